/*
 * Drives the documents page through its methods and buttons against Angular's HTTP testing
 * backend, checking which requests go out, in which order, and what state is left behind. Page
 * cases start with setUp, which seeds the session before the page is created, and answer then
 * replies to one step of the upload, record and status chain. A later request exists only once the
 * earlier one has succeeded, so replies have to be given in chain order.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { FileUploadEvent } from '@app/components/file-upload/file-upload.helper';
import { UPLOAD_FAILURE } from '@app/services/file.service';
import { quietLog } from '@app/testing/quiet-log';
import { OnboardingBed, onboardingBed, press } from '../onboarding.testing';
import { storedFileName } from './documents.helper';
import { DocumentsPage } from './documents.page';

const { file, identity } = environment.apiUrl;
/**
 * Takes the user id already encoded, as the page passes it through encodeURIComponent: "u/7" has
 * to arrive as "u%2F7", or its slash would split into another path segment.
 */
const uploadUrl = (encodedUser: string) =>
  `${file}/Storage/${environment.storageType}/${environment.tenantId}/user/${encodedUser}`;
const recordUrl = `${identity}/user/profile/documents`;
const statusUrl = `${identity}/user/profile/status`;

/**
 * With success false this is a pick the upload control rejected: it still carries its file, but
 * keepOnePerSlot only uses its slot name to drop the earlier pick.
 */
const pick = (name: 'id' | 'address', fileName: string, success = true): FileUploadEvent => ({
  name,
  file: new File(['x'], fileName, { type: 'image/png' }),
  success,
});

type Bed = OnboardingBed<DocumentsPage>;

/**
 * An empty userId stands for nobody being signed in, since the page tests the id for being falsy.
 */
function setUp(userId = 'u-7'): Bed {
  const bed = onboardingBed(DocumentsPage, {
    beforeCreate: (holder) => seedSession(holder, { userId: userId }),
  });
  bed.fixture.detectChanges();
  return bed;
}

/**
 * Two picks in different slots are what validateUploads needs, as it compares the number of
 * uploads with the number of slots.
 */
function pickBoth(bed: Bed): void {
  bed.page.updateUploads(pick('id', 'passport.png'));
  bed.page.updateUploads(pick('address', 'bill.png'));
}

describe('DocumentsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, FileUploadEvent[], string[]]>([
    [
      'both slots in pick order',
      [pick('address', 'a.png'), pick('id', 'b.png')],
      ['address', 'id'],
    ],
    [
      'a new pick replaces the slot and moves it last',
      [pick('id', 'a.png'), pick('address', 'b.png'), pick('id', 'c.png')],
      ['address:b.png', 'id:c.png'],
    ],
    [
      'a rejected pick empties its slot',
      [pick('id', 'a.png'), pick('address', 'b.png'), pick('id', 'c.txt', false)],
      ['address'],
    ],
  ])('keeps one pick per slot: %s', (_, events, expected) => {
    const bed = setUp();
    events.forEach((event) => bed.page.updateUploads(event));
    // The first expected entry sets the format for the whole row: with a colon, slot and file name
    // are compared, which is how the replacing row proves that c.png and not a.png was kept.
    const shown = bed.page.uploads.map((upload) =>
      expected[0].includes(':') ? `${upload.name}:${upload.file.name}` : upload.name,
    );
    expect(shown).toEqual(expected);
  });

  // Folders go first, then each character outside the allowed set becomes one underscore, then
  // leading dots are dropped. So "my bill (1).pdf" has its space and both brackets replaced,
  // giving "my_bill__1_.pdf", while ".." ends up empty and falls back to "document".
  it.each([
    ['id', 'passport.png', 'id-passport.png'],
    ['address', 'my bill (1).pdf', 'address-my_bill__1_.pdf'],
    ['id', '../../other-user/id.png', 'id-id.png'],
    ['id', 'C:\\scans\\id.png', 'id-id.png'],
    ['address', '..', 'address-document'],
    ['address', '.hidden.pdf', 'address-hidden.pdf'],
    ['id', 'ünï.png', 'id-_n_.png'],
  ])('stores a %s document picked as %j under %j', (slot, picked, stored) => {
    expect(storedFileName(slot, picked)).toBe(stored);
  });

  it('"Submit" with one slot asks for both documents and sends nothing', async () => {
    const bed = setUp();
    bed.page.updateUploads(pick('id', 'passport.png'));
    press(bed.fixture, 'Submit');
    await bed.render();
    expect(bed.text()).toContain('Please upload all required files');
    // The predicate matches any request, so this fails on whatever call is still open and not just
    // on an upload.
    bed.http.expectNone(() => true);
    expect(bed.holder.documentsUploaded).toBe(false);
  });

  // Both files are picked as "bill.png" to show that the slot prefix keeps the stored names apart.
  // The id "u/7" shows the two treatments of the user: encoded in the upload address, but as it
  // stands in the recorded path.
  it('uploads, records and completes in that order, address first when picked first', () => {
    const bed = setUp('u/7');
    bed.page.updateUploads(pick('address', 'bill.png'));
    bed.page.updateUploads(pick('id', 'bill.png'));
    bed.page.submitDocuments();
    expect(bed.page.is_loading).toBe(true);

    const upload = bed.http.expectOne(uploadUrl('u%2F7'));
    expect([...(upload.request.body as FormData).keys()]).toEqual([
      'address-bill.png',
      'id-bill.png',
    ]);
    upload.flush({ success: true, files: [] });

    const record = bed.http.expectOne(recordUrl);
    expect(record.request.body).toEqual({
      files: [
        { name: 'address', path: 'user/u/7/address-bill.png' },
        { name: 'id', path: 'user/u/7/id-bill.png' },
      ],
    });
    // The upload alone does not count as sent; the flag turns true with the record's successful
    // reply, before the status request is answered.
    expect(bed.holder.documentsUploaded).toBe(false);
    record.flush({ success: true });
    expect(bed.holder.documentsUploaded).toBe(true);

    const status = bed.http.expectOne(statusUrl);
    expect(status.request.body).toEqual({ status: 'complete' });
    status.flush({ success: true });
    expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/Accounts/Verification']);
    expect(bed.page.is_loading).toBe(false);
  });

  // "refused" is a normal reply with success false, which reaches the page's next handler; "fails"
  // is an HTTP 500, which reaches its error handler.
  type Answer = 'ok' | 'refused' | 'fails';
  const answer = (bed: Bed, url: string, how: Answer) => {
    const request = bed.http.expectOne(url);
    // One check serves both roads to the status request: a full submission has two uploads and
    // sends "complete", while the skip cases have none and send "incomplete".
    if (url === statusUrl) {
      expect(request.request.body).toEqual({
        status: bed.page.uploads.length === 2 ? 'complete' : 'incomplete',
      });
    }
    if (how === 'fails') {
      request.flush({ message: 'Down' }, { status: 500, statusText: 'Server Error' });
    } else {
      request.flush({ success: how === 'ok' });
    }
  };

  // Columns are the replies in chain order, the message left on the page and whether the documents
  // count as sent. A refused record leaves no message because the page acts on success alone
  // there. The last two rows end with sent true, since the flag is set before the status step
  // begins.
  it.each<[string, Answer[], string, boolean]>([
    ['the upload fails', ['fails'], UPLOAD_FAILURE, false],
    ['the record fails', ['ok', 'fails'], 'Error saving documents.', false],
    ['the record is refused', ['ok', 'refused'], '', false],
    ['the status fails', ['ok', 'ok', 'fails'], '', true],
    ['the status is refused', ['ok', 'ok', 'refused'], '', true],
  ])('the chain stops when %s', async (_, answers, message, sent) => {
    quietLog('error');
    const bed = setUp();
    pickBoth(bed);
    bed.page.submitDocuments();
    // Cuts the chain to as many steps as the row has replies: ["ok", "fails"] answers the upload
    // and the record. The check for no open request that follows then proves the status step was
    // not started.
    [uploadUrl('u-7'), recordUrl, statusUrl]
      .slice(0, answers.length)
      .forEach((url, step) => answer(bed, url, answers[step]));
    bed.http.expectNone(() => true);
    await bed.render();
    expect(bed.page.message).toBe(message);
    expect(bed.page.has_error).toBe(message !== '');
    if (message) {
      expect(bed.text()).toContain(message);
    }
    expect(bed.page.is_loading).toBe(false);
    expect(bed.holder.documentsUploaded).toBe(sent);
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('without a signed-in customer asks for a sign-in and sends nothing', () => {
    const bed = setUp('');
    // Both picks are needed here, because the missing files check comes before the user check and
    // would otherwise set its own message.
    pickBoth(bed);
    bed.page.submitDocuments();
    bed.http.expectNone(() => true);
    expect(bed.page.message).toBe('Please login. User undefined.');
    expect(bed.holder.documentsUploaded).toBe(false);
  });

  it('"Submit" and "Skip this step" do nothing while a submission runs', () => {
    const bed = setUp();
    pickBoth(bed);
    bed.page.submitDocuments();
    bed.page.submitDocuments();
    bed.page.skip();
    // expectOne also fails on two matches, so it proves that the second submission sent no upload
    // of its own.
    bed.http.expectOne(uploadUrl('u-7'));
    bed.http.expectNone(statusUrl);
  });

  it.each<[string, Answer, boolean, boolean]>([
    ['accepted', 'ok', true, false],
    ['refused', 'refused', false, false],
    ['failed', 'fails', false, true],
  ])('"Skip this step" %s', async (_, how, navigated, error) => {
    const bed = setUp();
    // Submitting the empty page leaves the missing files message and has_error set, so the rows
    // can tell a skip that clears the error from one that keeps it.
    press(bed.fixture, 'Submit');
    bed.page.skip();
    answer(bed, statusUrl, how);
    await bed.render();
    // The nesting is the list of calls, then the arguments of one call, then the router commands
    // that are its single argument.
    expect(bed.nav.navigateRoot.mock.calls).toEqual(
      navigated ? [[['/Accounts/Verification']]] : [],
    );
    expect(bed.page.has_error).toBe(error);
    // A failed skip shows the text an earlier check left.
    expect(bed.text().includes('Please upload all required files')).toBe(error);
    expect(bed.holder.documentsUploaded).toBe(false);
  });

  it('frees the page when the session ends during a submission', () => {
    const bed = setUp();
    pickBoth(bed);
    bed.page.submitDocuments();
    // This reply starts the record request, so the sign-out below interrupts the second step,
    // which ends without an answer and still has to release the page.
    bed.http.expectOne(uploadUrl('u-7')).flush({ success: true });
    bed.holder.logOut();
    expect(bed.page.is_loading).toBe(false);
  });
});
