/*
 * Renders the strip for one bet at a time and compares its whole text, then checks that its clear
 * button dispatches at once. The bet enters through the input alone; the mock store serves to
 * record actions.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { PendingBet } from '@app/core/models';
import { clearPendingBet } from '@app/core/state/bets/actions';
import { pendingBet } from '@app/helpers/bets.test-data';
import { BetSlipTestingModule, dispatchedTo, textOf } from '../bet-slip.testing';
import { PendingBetSelectionHeaderComponent } from './pending-bet-selection-header.component';

/**
 * Accepts undefined, as a page without a bet would pass. `text` is a function so that it reads the
 * element again after later changes.
 */
function show(bet: PendingBet | undefined) {
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [provideMockStore()],
  });
  const dispatched = dispatchedTo(TestBed.inject(MockStore));
  const fixture = TestBed.createComponent(PendingBetSelectionHeaderComponent);
  // `setInput` marks the OnPush component for checking, so a second call followed by
  // `detectChanges` updates the strip.
  fixture.componentRef.setInput('pendingBet', bet);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, dispatched, text: () => textOf(element) };
}

describe('PendingBetSelectionHeaderComponent', () => {
  // Empty text means the strip is hidden. Stakes are cents: 123450 reads "R 1,234.50". A closed
  // fixture, a placed bet or a stake of 0 does not hide it.
  it.each<[string, PendingBet | undefined, string]>([
    ['no bet for the page', undefined, ''],
    ['a bet without selections', pendingBet({ hasSelections: false, combinations: 0 }), ''],
    ['a bet whose selections do not make it valid', pendingBet({ isValid: false }), ''],
    ['a valid bet', pendingBet({ combinations: 6, stake: 500 }), 'clear 6 Combinations R 5.00'],
    [
      'a bet whose fixture closed since',
      pendingBet({ fixtureClosed: true, stake: 250 }),
      'clear 1 Combinations R 2.50',
    ],
    [
      'a bet placed and still listed',
      pendingBet({ betPlaced: true, betPlacedSuccess: true, stake: 123450 }),
      'clear 1 Combinations R 1,234.50',
    ],
    ['a bet whose stake was cleared to 0', pendingBet({ stake: 0 }), 'clear 1 Combinations R 0.00'],
  ])('%s', (_, bet, text) => {
    expect(show(bet).text()).toBe(text);
  });

  it('clears the bet at once, without asking, and goes when the page has no bet', () => {
    const strip = show(pendingBet({ id: 'r1Wstraight' }));
    strip.element.querySelector<HTMLElement>('.strip-clear')!.click();
    expect(strip.dispatched).toEqual([clearPendingBet({ betId: 'r1Wstraight' })]);
    // The dispatch removes nothing here, so the test plays the page's part and takes the bet away
    // itself.
    strip.fixture.componentRef.setInput('pendingBet', undefined);
    strip.fixture.detectChanges();
    expect(strip.text()).toBe('');
  });
});
