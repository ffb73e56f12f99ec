/*
 * Checks the popover cross-fade by reading the built Ionic animation objects back instead of
 * playing them. `options` supplies fresh elements, a builder turns them into a parent animation
 * with two children, and `motion` flattens that into plain data that can be compared. The last
 * block checks, on parsed HTML snippets, which element `getIonPageElement` picks.
 */
import { Animation } from '@ionic/angular';

import { CrossFadeOptions, getIonPageElement, slideDownAnimation, slideUpAnimation } from '.';

/**
 * Both builders ignore their first argument, so one shared element does for all the tests.
 */
const overlay = document.createElement('ion-popover');

function options(direction: string, duration?: number): CrossFadeOptions {
  return {
    enteringEl: document.createElement('div'),
    leavingEl: document.createElement('div'),
    direction,
    duration,
  };
}

/** What the customer sees move: per child, its element, opacity and transform from and to. */
function motion(animation: Animation, opts: CrossFadeOptions) {
  return {
    duration: animation.getDuration(),
    easing: animation.getEasing(),
    children: animation.childAnimations.map((child) => {
      // The two `fromTo` calls of a child share one start and one end keyframe, so each entry
      // holds opacity and transform together.
      const [from, to] = child.getKeyframes();
      // The role is told by element identity: `opts` must be the very object the builder received,
      // or both children would read as 'leaving'.
      return {
        element: child.elements[0] === opts.enteringEl ? 'entering' : 'leaving',
        opacity: [from['opacity'], to['opacity']],
        transform: [from['transform'], to['transform']],
      };
    }),
  };
}

const EASING = 'cubic-bezier(0.7, 0, 0.3, 1)';

describe('popover animations', () => {
  it.each([
    [
      'forward: in from the left, out to the right',
      'forward',
      ['translateX(-1.5%)', 'translateX(0%)'],
      ['translateX(0%)', 'translateX(1.5%)'],
    ],
    [
      'back: mirrored',
      'back',
      ['translateX(1.5%)', 'translateX(0%)'],
      ['translateX(0%)', 'translateX(-1.5%)'],
    ],
  ])('%s, fading together', (_, direction, entering, leaving) => {
    const opts = options(direction);
    expect(motion(slideUpAnimation(overlay, opts), opts)).toEqual({
      duration: 333,
      easing: EASING,
      children: [
        { element: 'entering', opacity: ['0', '1'], transform: entering },
        { element: 'leaving', opacity: ['1', '0'], transform: leaving },
      ],
    });
  });

  // 0 ends up as 333 because the builder falls back with `||`; with `??` it would stay 0.
  it.each([
    [undefined, 333],
    [0, 333],
    [500, 500],
  ])('a duration of %s runs %s ms', (duration, expected) => {
    expect(slideUpAnimation(overlay, options('forward', duration)).getDuration()).toBe(expected);
  });

  it.each(['forward', 'back'])('enter and leave build the same motion (%s)', (direction) => {
    const opts = options(direction, 250);
    expect(motion(slideDownAnimation(overlay, opts), opts)).toEqual(
      motion(slideUpAnimation(overlay, opts), opts),
    );
  });
});

describe('getIonPageElement', () => {
  const build = (html: string) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    return root.firstElementChild as HTMLElement;
  };

  // The expected element carries the id `hit`. In the third snippet both children match the
  // selector and the stack wins by document order; in the last, the page is a grandchild, which
  // `:scope >` rules out.
  it.each([
    ['a page itself', '<div class="ion-page" id="hit"><div class="ion-page"></div></div>'],
    [
      'its first direct page child',
      '<div><span></span><div class="ion-page" id="hit"></div></div>',
    ],
    [
      'a navigation stack child',
      '<div><ion-nav id="hit"></ion-nav><div class="ion-page"></div></div>',
    ],
    ['a tabs child', '<div><ion-tabs id="hit"></ion-tabs></div>'],
    [
      'the element when no child qualifies',
      '<div id="hit"><p><span class="ion-page"></span></p></div>',
    ],
  ])('finds %s', (_, html) => {
    const element = build(html);
    expect(getIonPageElement(element).id).toBe('hit');
  });
});
