import { Animation, AnimationController } from '@ionic/angular';

/** What an overlay hands its enter and leave builders. */
export interface CrossFadeOptions {
  enteringEl: HTMLElement;
  leavingEl: HTMLElement;
  direction: string;
  /** Milliseconds; none or 0 gives the default. */
  duration?: number;
}

const DEFAULT_DURATION = 333;
const EASING = 'cubic-bezier(0.7, 0, 0.3, 1)';
const SHIFT = '1.5%';

// One factory for both builders, made when the module loads.
const animations = new AnimationController();

/** A short horizontal cross-fade: the entering element fades in while the leaving one fades out. */
export function crossFade(options: CrossFadeOptions): Animation {
  const forward = options.direction === 'forward';
  const entering = animations
    .create()
    .addElement(options.enteringEl)
    .fromTo('opacity', '0', '1')
    .fromTo('transform', `translateX(${forward ? '-' : ''}${SHIFT})`, 'translateX(0%)');
  const leaving = animations
    .create()
    .addElement(options.leavingEl)
    .fromTo('opacity', '1', '0')
    .fromTo('transform', 'translateX(0%)', `translateX(${forward ? '' : '-'}${SHIFT})`);
  return animations
    .create()
    .duration(options.duration || DEFAULT_DURATION)
    .easing(EASING)
    .addAnimation([entering, leaving]);
}
