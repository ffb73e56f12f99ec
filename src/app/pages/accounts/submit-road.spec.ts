/*
 * Tests SubmitRoad against a session holder reduced to a `signedOut$` subject, so a test ends the
 * session by emitting on it. Replies made with `of` or `throwError` settle within the call itself,
 * while a Subject keeps a request open until the test decides. Together the cases cover the
 * sorting of replies, the one run at a time behind the busy flag, and the reading of form values.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AccountService } from '@app/services/account.service';
import { SubmitRoad } from './submit-road';

/**
 * Status 0 is how HttpClient reports that no response arrived.
 */
const lost = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const refusedBy = (status: number) =>
  throwError(() => new HttpErrorResponse({ status, error: { message: 'no' } }));
/**
 * HttpClient reports a body it cannot parse as an error that keeps the 200 status, so the service
 * may well have acted: with money, that outcome is not known.
 */
const cutShort = () =>
  throwError(
    () =>
      new HttpErrorResponse({
        status: 200,
        error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"isSuccess":tr' },
      }),
  );

describe('SubmitRoad', () => {
  let road: SubmitRoad;
  let signedOut: Subject<void>;

  beforeEach(() => {
    signedOut = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [SubmitRoad, { provide: AccountService, useValue: { signedOut$: signedOut } }],
    });
    road = TestBed.inject(SubmitRoad);
  });

  describe('the reply, sorted', () => {
    it.each<[string, () => Observable<unknown>, string]>([
      ['an answer', () => of({ isSuccess: true, outcomeMessage: 'ok' }), 'answered'],
      ['an answer that says no', () => of({ isSuccess: false, outcomeMessage: 'PIN' }), 'refused'],
      ['a 4xx', () => refusedBy(422), 'refused'],
      ['an empty record', () => of({}), 'notKnown'],
      ['a null reply', () => of(null), 'notKnown'],
      ['a success flag in text', () => of({ isSuccess: 'true' }), 'notKnown'],
      ['a body cut short', cutShort, 'notKnown'],
      ['no reply', lost, 'notKnown'],
      ['a 503', () => throwError(() => new HttpErrorResponse({ status: 503 })), 'notKnown'],
    ])('money: %s is %s', (_, reply, kind) => {
      const settle = vi.fn();
      road.money('withdrawal', reply(), settle);
      expect(settle).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kind }));
      expect(road.busy()).toBe(false);
    });

    // The same lost reply that is `notKnown` with money is `refused` here, and a null reply counts
    // as an answer.
    it.each<[string, () => Observable<unknown>, string]>([
      ['a reply', () => of({ success: true }), 'answered'],
      ['a reply without a flag', () => of(null), 'answered'],
      ['the identity server saying no', () => of({ success: false }), 'refused'],
      ['a failed request', lost, 'refused'],
      ['a 4xx', () => refusedBy(400), 'refused'],
    ])('without money: %s is %s', (_, reply, kind) => {
      const settle = vi.fn();
      road.plain(reply(), settle);
      expect(settle).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kind }));
      expect(road.busy()).toBe(false);
    });
  });

  it.each<[string, (reply: Observable<unknown>, settle: () => void) => boolean]>([
    ['money', (reply, settle) => road.money('payment', reply, settle)],
    ['without money', (reply, settle) => road.plain(reply, settle)],
  ])(
    '%s: busy while the request runs, no second one beside it; a sign-out ends it without a word',
    (_, send) => {
      const reply = new Subject<unknown>();
      const settle = vi.fn();
      expect(send(reply, settle)).toBe(true);
      expect(road.busy()).toBe(true);
      const second = vi.fn();
      // The refused call never subscribes to its request, so even this immediate reply goes
      // unheard.
      expect(send(of({ isSuccess: true }), second)).toBe(false);
      expect(second).not.toHaveBeenCalled();

      signedOut.next();
      expect(road.busy()).toBe(false);
      // Carries both flags so that it would count as an answer on either road; silence can then
      // only come from the sign-out.
      reply.next({ isSuccess: true, success: true });
      expect(settle).not.toHaveBeenCalled();
      expect(reply.observed).toBe(false);
    },
  );

  it('a request that ends without a reply ends the busy state', () => {
    const settle = vi.fn();
    // Without an outcome `settle` is never called, so only the finalize step can clear the flag.
    road.plain(new Observable<unknown>((subscriber) => subscriber.complete()), settle);
    expect([road.busy(), settle.mock.calls.length]).toEqual([false, 0]);
  });

  it('the busy flag is off when the page hears the outcome, so it can send again from there', () => {
    const seen: boolean[] = [];
    road.money('voucher', lost(), () => seen.push(road.busy()));
    expect(seen).toEqual([false]);
  });

  it('a next step started from the outcome keeps the page busy until it ends', () => {
    const second = new Subject<unknown>();
    // The first run is number 1 and clears the flag before its outcome is handed on, where run 2
    // sets it again. When run 1 then completes, its number no longer matches the latest, so the
    // flag stays on.
    road.plain(of({ success: true }), () => road.plain(second, () => undefined));
    expect(road.busy()).toBe(true);
    second.next({ success: true });
    expect(road.busy()).toBe(false);
  });

  it('takes the values the fields show, even those not yet committed on leaving', () => {
    const form = new FormGroup({
      pin: new FormControl('', { validators: Validators.required, updateOn: 'blur' }),
    });
    // With `updateOn: 'blur'` Angular holds typed text in these private fields until the field is
    // left. No input element exists here, so the test sets them directly.
    const pending = form.controls.pin as unknown as {
      _pendingChange: boolean;
      _pendingValue: string;
    };
    pending._pendingChange = true;
    pending._pendingValue = '1234';
    expect(road.takeShownValues(form)).toBe(true);
    expect(form.value).toEqual({ pin: '1234' });
    // The counterpart: empty, required and with nothing pending, the form stays invalid.
    expect(
      road.takeShownValues(new FormGroup({ pin: new FormControl('', Validators.required) })),
    ).toBe(false);
  });
});
