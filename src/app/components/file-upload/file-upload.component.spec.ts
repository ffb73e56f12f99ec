/*
 * Tests the upload rules first as a plain function of type and size, then through the rendered
 * card. In the card tests `pick` stands in for the system's file chooser, and the outcome is read
 * from three sides: the text and status mark on the card, the file the component holds, and the
 * events it emits. The last group covers how the card behaves for the keyboard and assistive
 * technology.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { FileUploadComponent } from './file-upload.component';
import {
  FILE_EMPTY,
  FileUploadEvent,
  MAX_UPLOAD_BYTES,
  SIZE_TOO_LARGE,
  TYPE_NOT_SUPPORTED,
  checkUploadFile,
} from './file-upload.helper';

describe('the file-upload check', () => {
  // The message is the type text, a space, then the size text. A file that fails on size alone
  // therefore has a leading space, and one that fails on both carries both texts. The limit is
  // inclusive: exactly MAX_UPLOAD_BYTES passes and one byte more does not. Types are compared by
  // exact letter case, and an empty type is refused.
  it.each<[string, string, number, boolean, string]>([
    ['a JPEG of exactly 4 MB', 'image/jpeg', MAX_UPLOAD_BYTES, true, ''],
    ['one byte more', 'image/jpeg', MAX_UPLOAD_BYTES + 1, false, ` ${SIZE_TOO_LARGE}`],
    ['a TIFF', 'image/tiff', 1000, true, ''],
    ['a PNG reported as image/x-png', 'image/x-png', 1000, true, ''],
    ['a PDF', 'application/pdf', 1000, true, ''],
    ['a type the system does not report', '', 1000, false, TYPE_NOT_SUPPORTED],
    ['a type in other letter case', 'IMAGE/PNG', 1000, false, TYPE_NOT_SUPPORTED],
    ['an empty PDF', 'application/pdf', 0, false, ` ${FILE_EMPTY}`],
    [
      'an empty file of a type not taken',
      'text/plain',
      0,
      false,
      `${TYPE_NOT_SUPPORTED} ${FILE_EMPTY}`,
    ],
    ['a PNG of one byte', 'image/png', 1, true, ''],
    [
      'a 5 MB text file',
      'text/plain',
      5 * 1024 * 1024,
      false,
      `${TYPE_NOT_SUPPORTED} ${SIZE_TOO_LARGE}`,
    ],
  ])('%s', (_, type, size, success, message) => {
    expect(checkUploadFile({ type, size })).toEqual({ success, message });
  });

  // The other tests use the constants, so this is where a change of wording shows up.
  it("uses the card's exact texts", () => {
    expect([TYPE_NOT_SUPPORTED, SIZE_TOO_LARGE, FILE_EMPTY]).toEqual([
      'File type is not supported. (Supported: PNG, JPG, JPEG, BMP, GIF, PDF)',
      'File size is too large. (Max: 4MB)',
      'File is empty. (Choose a file with content)',
    ]);
  });
});

describe('FileUploadComponent', () => {
  let fixture: ComponentFixture<FileUploadComponent>;
  let events: FileUploadEvent[];

  // The inputs are set and the listener attached before the first change detection, so the first
  // render has its texts and no event can be missed.
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule, SharedModule] });
    fixture = TestBed.createComponent(FileUploadComponent);
    fixture.componentRef.setInput('name', 'id');
    fixture.componentRef.setInput('title', 'Identity Document');
    fixture.componentRef.setInput('buttonText', 'Upload Now');
    fixture.componentRef.setInput('icon', 'assets/img/auth/book.png');
    events = [];
    fixture.componentInstance.updated.subscribe((event) => events.push(event));
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // What the customer reads on the card, piece by piece.
  const text = () =>
    Array.from(
      element().querySelectorAll('h2, p, ion-button, .message-row, .file-name, .file-size'),
      (node) => node.textContent?.trim(),
    ).join(' | ');
  // Null stands for the neutral card, which draws no status mark; otherwise this is the icon name.
  const status = () => element().querySelector('.status-mark')?.getAttribute('data-status') ?? null;

  // Script cannot put a plain array into an input's `files`, so the property is redefined on the
  // element. `configurable` lets a test pick a second time on the same input. Called without
  // arguments, it acts as a chooser closed with nothing chosen.
  function pick(...files: File[]): void {
    const input = element().querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  // The default of 1048576 bytes reads "1.00MB" on the card, and 524288 reads "0.50MB".
  const file = (name: string, type: string, bytes = 1048576) =>
    new File([new Uint8Array(bytes)], name, { type });

  it('starts neutral, with the slot texts and the picture', () => {
    expect(text()).toBe('Identity Document | Upload Now');
    expect(status()).toBeNull();
    expect(element().querySelector('img')?.getAttribute('src')).toBe('assets/img/auth/book.png');
  });

  it('holds an accepted file: tick, "Edit", its name and size', () => {
    const passport = file('passport.png', 'image/png');
    pick(passport);
    expect(status()).toBe('c-icon-tick');
    expect(text()).toBe('Identity Document | Edit | passport.png | 1.00MB');
    expect(events).toEqual([{ name: 'id', file: passport, success: true }]);
  });

  // A refusal also drops the file accepted before, so the card never shows an error while still
  // holding an older file. The event carries the refused file all the same, so a listener has to
  // look at `success` before using it.
  it('a rejected pick after an accepted one holds nothing and says why', () => {
    pick(file('passport.png', 'image/png'));
    const notes = file('notes.txt', 'text/plain');
    pick(notes);
    expect(fixture.componentInstance.file).toBeNull();
    expect(status()).toBe('c-icon-close');
    expect(text()).toBe(`Identity Document | Upload Now | ${TYPE_NOT_SUPPORTED}`);
    expect(events.at(-1)).toEqual({ name: 'id', file: notes, success: false });
  });

  it('an empty file is refused like one too large, and the card holds nothing', () => {
    pick(file('passport.png', 'image/png'));
    const empty = file('scan.pdf', 'application/pdf', 0);
    pick(empty);
    expect(fixture.componentInstance.file).toBeNull();
    expect(status()).toBe('c-icon-close');
    // The card's text is trimmed piece by piece, so the leading space of a size-only message is
    // gone here.
    expect(text()).toBe(`Identity Document | Upload Now | ${FILE_EMPTY}`);
    expect(events.at(-1)).toEqual({ name: 'id', file: empty, success: false });
  });

  it('an accepted pick after a rejected one clears the message and replaces the file', () => {
    pick(file('notes.txt', 'text/plain'));
    const statement = file('statement.pdf', 'application/pdf', 524288);
    pick(statement);
    // Identity, not equality: the component holds the very file that was picked, not a copy.
    expect(fixture.componentInstance.file).toBe(statement);
    expect(text()).toBe('Identity Document | Edit | statement.pdf | 0.50MB');
    expect(element().querySelector('.upload-card')?.classList.contains('success')).toBe(true);
  });

  // The empty pick is neither success nor failure, so a listener hears nothing of it.
  it('a chooser closed without a file changes nothing and reports nothing', () => {
    pick();
    expect(events).toEqual([]);
    expect(status()).toBeNull();
  });

  it('a tap anywhere on the card opens the chooser', () => {
    const input = element().querySelector<HTMLInputElement>('input[type="file"]')!;
    // The spy still lets the real click through, so a count of one also shows that the input's own
    // click does not open the chooser again.
    const opened = vi.spyOn(input, 'click');
    element().querySelector<HTMLElement>('.card-title')!.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  describe('for the keys and screen readers', () => {
    const card = () => element().querySelector<HTMLElement>('.upload-card')!;
    const chooserOpens = () =>
      vi.spyOn(element().querySelector<HTMLInputElement>('input[type="file"]')!, 'click');
    // `bubbles` lets a key pressed on the inner button reach a handler on the card, and
    // `cancelable` is needed for `defaultPrevented` to turn true. The event is returned so that a
    // test can read that flag.
    const press = (target: HTMLElement, key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };

    // A button role around a real button would nest two controls and add a second tab stop.
    it('a card with its button is no button itself: the button is the one control', () => {
      expect(card().getAttribute('role')).toBeNull();
      expect(card().hasAttribute('tabindex')).toBe(false);
      expect(element().querySelectorAll('ion-button')).toHaveLength(1);
      // A key on the button is the button's: its click alone opens the chooser, once.
      const opened = chooserOpens();
      // A synthetic keydown does not produce the click a browser would make from Enter, so a
      // chooser opening here could come only from a key handler.
      press(element().querySelector<HTMLElement>('ion-button')!, 'Enter');
      expect(opened).not.toHaveBeenCalled();
    });

    it.each(['Enter', ' '])('a card without a button is one, and "%s" opens the chooser', (key) => {
      // Taking the button text away after the first render makes the card itself the control, so
      // role and tab stop must follow the input.
      fixture.componentRef.setInput('buttonText', undefined);
      fixture.detectChanges();
      expect(card().getAttribute('role')).toBe('button');
      expect(card().getAttribute('tabindex')).toBe('0');
      const opened = chooserOpens();
      const event = press(card(), key);
      expect(opened).toHaveBeenCalledTimes(1);
      // Space would scroll the page as well.
      expect(event.defaultPrevented).toBe(true);
    });
  });
});
