import { Animation } from '@ionic/angular';

import { crossFade, CrossFadeOptions } from './cross-fade';

/** The enter animation of a popover; the overlay's own element is not animated. */
export function slideUpAnimation(_baseEl: HTMLElement, options: CrossFadeOptions): Animation {
  return crossFade(options);
}

/**
 * The page inside an element: the element itself when it is a page, else its first direct child
 * that is a page, a navigation stack or tabs, else the element.
 */
export function getIonPageElement(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) {
    return element;
  }
  return (
    element.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ??
    element
  );
}
