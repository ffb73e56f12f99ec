/*
 * Renders the four bet-slip dialogs with a mock store and stubbed Ionic controllers, then presses
 * buttons by their label and compares the dispatched actions, the dismissals and the text shown.
 * Cases go through `open`, which configures the TestBed, renders one dialog and hands back its
 * probes, so it is called once per test. No reducer runs behind the mock store and the stubs close
 * nothing: a dialog stays rendered after its button is pressed, and the tests judge it by its
 * calls.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import {
  clearAllPendingBets,
  clearPendingBet,
  submitPendingBets,
} from '@app/core/state/bets/actions';
import { hasPlacingOutcomeUnknown } from '@app/core/state/bets/selectors';
import { BetSlipTestingModule, dispatchedTo, isDisabled } from '../bet-slip.testing';
import { ClearBetPopoverComponent } from './clear-bet-popover.component';
import { ClearBetsPopoverComponent } from './clear-bets-popover.component';
import { PlaceBetsPopoverComponent } from './place-bets-popover.component';
import { ValidateBetsPopoverComponent } from './validate-bets-popover.component';

/**
 * Order matters here: the selector is overridden before the component is created, and `params` are
 * written before the first change detection. They are assigned straight to the instance, which
 * does not mark an OnPush view as changed, so values set later in this way would not show.
 */
function open<T>(component: Type<T>, params: Partial<T> = {}, outcomeUnknown = false) {
  // Both stubs resolve as a real dismissal would; their call counts tell closing the dialog apart
  // from closing the slip.
  const popover = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [
      provideMockStore(),
      { provide: PopoverController, useValue: popover },
      { provide: ModalController, useValue: modal },
    ],
  });
  const store = TestBed.inject(MockStore);
  store.overrideSelector(hasPlacingOutcomeUnknown, outcomeUnknown);
  const dispatched = dispatchedTo(store);
  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Matches the whole trimmed label. The `!` hides a miss: a label that is not there makes `press`
  // throw on undefined.
  const button = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    )!;
  const press = (label: string) => {
    button(label).click();
    fixture.detectChanges();
  };
  // Headings and paragraphs in document order, so a paragraph the template leaves out shortens the
  // list instead of leaving an empty entry.
  const lines = () =>
    [...element.querySelectorAll('h2, p')].map((line) => line.textContent?.trim());
  return { fixture, popover, modal, dispatched, button, press, lines };
}

describe('bet dialogs', () => {
  it.each<[string, Type<unknown>, string, Action[], boolean]>([
    [
      'clear one',
      ClearBetPopoverComponent,
      'Yes',
      [clearPendingBet({ betId: 'r1Wstraight' })],
      false,
    ],
    ['clear all', ClearBetsPopoverComponent, 'Yes', [clearAllPendingBets()], true],
    ['place all', PlaceBetsPopoverComponent, 'Yes', [submitPendingBets()], false],
    ['availability notice', ValidateBetsPopoverComponent, 'Accept Changes', [], false],
  ])(
    '%s: confirming dispatches, closes the dialog and the slip only when clearing all',
    (_, component, label, actions, closesSlip) => {
      // The cast lets one parameter object serve four component types. Clear-one reads `betId`;
      // the other three ignore it.
      const dialog = open(component, { betId: 'r1Wstraight' } as never);
      dialog.press(label);
      expect(dialog.dispatched).toEqual(actions);
      expect(dialog.popover.dismiss).toHaveBeenCalledTimes(1);
      expect(dialog.modal.dismiss).toHaveBeenCalledTimes(closesSlip ? 1 : 0);
    },
  );

  it.each([
    ClearBetPopoverComponent,
    ClearBetsPopoverComponent,
    PlaceBetsPopoverComponent,
    ValidateBetsPopoverComponent,
  ])('%o: Cancel only closes the dialog', (component: Type<unknown>) => {
    // No parameters are needed, since `closePopover` reads none of the inputs.
    const dialog = open(component);
    dialog.press('Cancel');
    expect(dialog.dispatched).toEqual([]);
    expect(dialog.popover.dismiss).toHaveBeenCalledTimes(1);
    expect(dialog.modal.dismiss).not.toHaveBeenCalled();
  });

  it('"Yes" of the place-all dialog places once, however often it is tapped', () => {
    const dialog = open(PlaceBetsPopoverComponent);
    dialog.press('Yes');
    // The stubbed dismissal leaves the dialog up, so this second press reaches the same instance,
    // where `confirmed` is already set.
    dialog.press('Yes');
    expect(dialog.dispatched).toEqual([submitPendingBets()]);
    expect(isDisabled(dialog.button('Yes'))).toBe(true);
  });

  it.each([
    [
      'a race bet: title, then pool',
      'Turffontein - Race: 4',
      'Win',
      ['Clear pending bet?', 'Turffontein - Race: 4', 'Win'],
    ],
    [
      'a soccer bet: title only',
      'Soccer2 - BRN - Pool 77',
      '',
      ['Clear pending bet?', 'Soccer2 - BRN - Pool 77'],
    ],
    ['no title: never the second line alone', '', 'Win', ['Clear pending bet?']],
  ])('the clear-one question for %s', (_, messageTitle, messageText, lines) => {
    expect(open(ClearBetPopoverComponent, { messageTitle, messageText }).lines()).toEqual(lines);
  });

  // Spelled out instead of imported, so a change to the shared text fails here.
  const warning = 'This bet may have been placed. Check My Bets before clearing it.';
  // The rows hold functions because the table is built while tests are being collected; `open`
  // must wait until its own test runs. Clear-one learns of the unknown outcome from an input,
  // clear-all from the store selector, hence the two ways of passing it.
  it.each<[string, () => ReturnType<typeof open>, boolean]>([
    [
      'clear one, outcome not known',
      () => open(ClearBetPopoverComponent, { mayBePlaced: true }),
      true,
    ],
    ['clear one, a plain pick', () => open(ClearBetPopoverComponent), false],
    ['clear all, an outcome not known', () => open(ClearBetsPopoverComponent, {}, true), true],
    ['clear all, plain picks', () => open(ClearBetsPopoverComponent), false],
  ])('%s: the question warns first only when the bet may be placed', (_, opened, warns) => {
    const shownLines = opened().lines();
    expect(shownLines).toEqual(
      warns ? expect.arrayContaining([warning]) : expect.not.arrayContaining([warning]),
    );
  });
});
