import { Animation } from '@ionic/angular';

import { crossFade, CrossFadeOptions } from './cross-fade';

/** The leave animation of a popover: the same motion as its enter animation. */
export function slideDownAnimation(_baseEl: HTMLElement, options: CrossFadeOptions): Animation {
  return crossFade(options);
}
