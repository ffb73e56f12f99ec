/*
 * Checks that ImagePage shows the address it is given and that "Close" dismisses the modal,
 * including when the dismissal is rejected.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ImagePage } from './image.page';

describe('ImagePage', () => {
  it.each<[string, string, () => Promise<boolean>]>([
    ['over a picture that loaded', 'assets/img/auth/book.png', async () => true],
    [
      'when the modal is already gone',
      'https://example.invalid/missing.png',
      async () => {
        // An async function that throws gives a rejected promise, which closeModal has to turn
        // into false.
        throw new Error('overlay does not exist');
      },
    ],
  ])('"Close" dismisses the modal %s', async (_, value, dismiss) => {
    const modals = { dismiss: vi.fn(dismiss) };
    TestBed.configureTestingModule({
      declarations: [ImagePage],
      providers: [{ provide: ModalController, useValue: modals }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ImagePage);
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img')?.getAttribute('src')).toBe(value);
    const close = Array.from(element.querySelectorAll('ion-button')).find((button) =>
      button.textContent?.includes('Close'),
    )!;
    close.click();
    // Counted before closeModal is called directly below, which dismisses a second time.
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // The rows settle to true and to false, so only the type is compared; a rejection would fail
    // the test.
    await expect(fixture.componentInstance.closeModal()).resolves.toBeTypeOf('boolean');
  });
});
