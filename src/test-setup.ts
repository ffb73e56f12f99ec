import { MockStore } from '@ngrx/store/testing';

// Ionic's components read media queries that jsdom does not implement.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// A mock store's selector override is set on the selector itself, which every later test shares,
// and nothing clears it when the test ends: a test reading the real selector after one that
// overrode it would see the override. Clear every override once its test is over.
type OverriddenSelector = { release(): void; clearResult(): void };
const overridden = new Set<OverriddenSelector>();
const overrideSelector = MockStore.prototype.overrideSelector;
MockStore.prototype.overrideSelector = function (this: MockStore, ...args: unknown[]) {
  const selector = (overrideSelector as (...a: unknown[]) => OverriddenSelector).apply(this, args);
  overridden.add(selector);
  return selector as never;
};
afterEach(() => {
  overridden.forEach((selector) => {
    selector.release();
    selector.clearResult();
  });
  overridden.clear();
});
