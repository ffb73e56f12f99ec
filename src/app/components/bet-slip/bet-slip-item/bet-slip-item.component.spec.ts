/*
 * Drives one title group of the slip in a test module with a mock store, a stubbed router call and
 * stubbed dialogs. The tests build the component through one helper, which hands back the stubs
 * and a function that boils a bet block down to a plain object, so that states can be compared as
 * table rows. Further tests swap in a new group or click buttons, then check what reached the
 * store, the router and the dialogs. Whether a bet is being placed or locked is read from the
 * store, not from the group passed in.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { PendingBet, PendingBetTitleGroup } from '@app/core/models';
import { checkPlacingAgain } from '@app/core/state/bets/actions';
import { initialState as emptySlip } from '@app/core/state/bets/state';
import { pendingBet, poolType, race, soccerPool } from '@app/helpers/bets.test-data';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { BetSlipTestingModule, dispatchedTo, isDisabled, textOf } from '../bet-slip.testing';
import { BetSlipItemComponent } from './bet-slip-item.component';

/**
 * A null list of ids means that no placing request is running: the placing flag is derived from
 * it, so the two cannot disagree. The pending bets matter only to tests whose outcome depends on
 * the store's own copy of a bet.
 */
function setUp(
  item: PendingBetTitleGroup,
  sport: string,
  betIdsBeingPlaced: string[] | null = null,
  pendingBets: PendingBet[] = [],
) {
  const overlays = { openClearBet: vi.fn(() => Promise.resolve()) };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [
      provideRouter([]),
      provideMockStore({
        initialState: {
          bets: {
            ...emptySlip,
            placingBets: !!betIdsBeingPlaced,
            betIdsBeingPlaced,
            pendingBets,
          },
        },
      }),
      { provide: BetSlipOverlays, useValue: overlays },
      { provide: ModalController, useValue: modal },
    ],
  });
  // Tests compare this array after later clicks, so it has to be one that goes on filling, not a
  // snapshot.
  const dispatched = dispatchedTo(TestBed.inject(MockStore));
  // No routes are provided, so a real navigation to a fixture page would be rejected; the stub
  // also records the path asked for.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(BetSlipItemComponent);
  // Inputs go in before the first change detection, because child components copy values from
  // their bet when they start.
  fixture.componentRef.setInput('betSlipItem', item);
  fixture.componentRef.setInput('sport', sport);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Looked up again on each call, so a block redrawn by an update is the one described. With
  // several bets in the group this is the first one's block.
  const block = () => element.querySelector<HTMLElement>('.bet-block')!;
  // Each row becomes its row class followed by its outcome class, if it has one, for example
  // "stake-row bet-placed-failed". The rows keep their order on the page, so a table entry checks
  // order and absence as well as presence.
  const look = () => {
    const rows = [...block().querySelectorAll('.bet-row')];
    const edit = block().querySelector('.edit-bet');
    return {
      closed: block().classList.contains('bet-closed'),
      rows: rows.map((row) =>
        ['title-row', 'selections-row', 'stake-row', 'reply-row']
          .filter((name) => row.classList.contains(name))
          .concat(
            ['bet-placed-success', 'bet-placed-failed'].filter((name) =>
              row.classList.contains(name),
            ),
          )
          .join(' '),
      ),
      edit: edit ? (isDisabled(edit) ? 'disabled' : 'shown') : 'hidden',
      clear: !!block().querySelector('.clear-bet'),
      reply: textOf(block().querySelector('.reply-row') ?? document.createTextNode('')),
    };
  };
  // Passes a new group object, as the store would after a change; the component is OnPush, and
  // setting the input this way marks it for redrawing.
  const update = (next: PendingBetTitleGroup) => {
    fixture.componentRef.setInput('betSlipItem', next);
    fixture.detectChanges();
  };
  return { fixture, element, overlays, modal, navigate, dispatched, look, update };
}

const open = pendingBet({ poolType: poolType({ type: 'W', name: 'Win' }) });
/**
 * Takes the group's title from its first bet, so it needs at least one.
 */
const group = (...bets: PendingBet[]): PendingBetTitleGroup => ({ title: bets[0].title, bets });

describe('BetSlipItemComponent', () => {
  // The expected type is derived from the helper's return value, so a field added to the look must
  // be filled in for every row. Two rows keep similar states apart: a fixture record with status 2
  // only disables the edit button, while the bet's own closed flag marks the block closed and
  // removes its stake row.
  it.each<[string, PendingBet, ReturnType<ReturnType<typeof setUp>['look']>]>([
    [
      'open',
      open,
      {
        closed: false,
        rows: ['title-row', 'selections-row', 'stake-row'],
        edit: 'shown',
        clear: true,
        reply: '',
      },
    ],
    [
      'built while its fixture record said closed',
      { ...open, fixture: race({ betStatusId: 2 }) },
      {
        closed: false,
        rows: ['title-row', 'selections-row', 'stake-row'],
        edit: 'disabled',
        clear: true,
        reply: '',
      },
    ],
    [
      'closed by the hub',
      { ...open, fixtureClosed: true },
      {
        closed: true,
        rows: ['title-row', 'selections-row'],
        edit: 'hidden',
        clear: true,
        reply: '',
      },
    ],
    [
      'placed',
      { ...open, betPlaced: true, betPlacedSuccess: true, betPlacedResponse: 'Bet accepted' },
      {
        closed: false,
        rows: [
          'title-row bet-placed-success',
          'selections-row bet-placed-success',
          'reply-row bet-placed-success',
        ],
        edit: 'hidden',
        clear: true,
        reply: 'Bet accepted',
      },
    ],
    [
      'refused',
      { ...open, betPlaced: true, betPlacedResponse: 'Stake below the minimum' },
      {
        closed: false,
        rows: [
          'title-row bet-placed-failed',
          'selections-row bet-placed-failed',
          'stake-row bet-placed-failed',
          'reply-row bet-placed-failed',
        ],
        edit: 'shown',
        clear: true,
        reply: 'Stake below the minimum',
      },
    ],
  ])('%s', (_, bet, look) => {
    expect(setUp(group(bet), 'horses').look()).toEqual(look);
  });

  it('turns closed when the hub closes the fixture while shown', () => {
    const item = setUp(group(open), 'horses');
    item.update(group({ ...open, fixtureClosed: true }));
    expect(item.look()).toMatchObject({ closed: true, edit: 'hidden' });
    expect(textOf(item.element.querySelector('bet-slip-item-title')!)).toBe(
      'Race: 4 - Win betting closed',
    );
  });

  it('a soccer group has no title rows', () => {
    const coupon = pendingBet({ fixture: soccerPool(), title: 'Soccer2 - BRN - Pool 77' });
    expect(setUp(group(coupon), 'soccer').look().rows).toEqual(['selections-row', 'stake-row']);
  });

  // The selections row copies its values at start, so its text tells whether it was kept: a
  // rebuilt row would read 9 combinations and "changed" instead of 1 and "[1]".
  it('keeps each block, and what its selections row showed, when a stake change replaces the bet', () => {
    const other = pendingBet({ id: 'r1Pstraight', type: 'P', poolType: poolType({ type: 'P' }) });
    const item = setUp(group(open, other), 'horses');
    const blocks = [...item.element.querySelectorAll('.bet-block')];
    item.update(group({ ...open, stake: 900, combinations: 9, selection: 'changed' }, other));
    expect([...item.element.querySelectorAll('.bet-block')]).toEqual(blocks);
    expect(textOf(item.element.querySelector('bet-slip-item-selections')!)).toBe(
      'Combinations 1 Selections: [1]',
    );
  });

  it('asks before clearing, naming the bet', () => {
    const item = setUp(group(open), 'horses');
    item.element.querySelector<HTMLElement>('.clear-bet')!.click();
    expect(item.overlays.openClearBet).toHaveBeenCalledWith(
      expect.objectContaining({
        messageTitle: 'Turffontein - Race: 4',
        messageText: 'Win',
        betId: open.id,
      }),
    );
    // The tap by itself must change nothing in the store; it only opens the dialog.
    expect(item.dispatched).toEqual([]);
  });

  it('while the request that sent a bet runs, its Edit Bet and Clear do nothing; a bet added since stays usable', () => {
    const added = pendingBet({ id: 'r1Pstraight', type: 'P', poolType: poolType({ type: 'P' }) });
    // Only the first bet's id is in the running request, so the same group holds one blocked and
    // one usable bet.
    const item = setUp(group(open, added), 'horses', [open.id]);
    const [sentEdit, addedEdit] = [...item.element.querySelectorAll<HTMLElement>('.edit-bet')];
    const [sentClear, addedClear] = [...item.element.querySelectorAll<HTMLElement>('.clear-bet')];
    sentEdit.click();
    sentClear.click();
    // Checked before the second bet's buttons are touched, so the counts can only come from the
    // blocked bet.
    expect([
      item.dispatched,
      item.overlays.openClearBet.mock.calls.length,
      item.modal.dismiss.mock.calls.length,
    ]).toEqual([[], 0, 0]);
    addedClear.click();
    addedEdit.click();
    expect(item.overlays.openClearBet).toHaveBeenCalledTimes(1);
    expect(item.navigate).toHaveBeenCalledWith(['/fixture/sport', 'horses', 'details', 'r1']);
    // The comparison covers order too: the fixture is selected before the pending bet.
    expect(item.dispatched.map((action) => action.type)).toEqual([
      '[Fixtures API] Update Selected Fixture Id',
      '[Bets API] Set Selected Pending Bet',
    ]);
  });

  it('a bet whose outcome is not known: no edit, Clear warns first, and "Check again" asks the service again', () => {
    const unknown: PendingBet = {
      ...open,
      betPlaced: true,
      outcomeUnknown: true,
      betPlacedResponse: 'Not known yet: check My Bets',
    };
    // No request is running here, so Clear gets through, yet the bet is locked for editing. The
    // lock is looked up by id in the store, which is why the bet is passed there as well as in the
    // group.
    const item = setUp(group(unknown), 'horses', null, [unknown]);
    expect(item.look()).toMatchObject({
      edit: 'disabled',
      reply: 'Not known yet: check My Bets Check again',
    });
    expect(item.element.querySelector('bet-slip-item-inputs .stake-plus')).toHaveProperty(
      'disabled',
      true,
    );
    item.element.querySelector<HTMLElement>('.edit-bet')!.click();
    item.element.querySelector<HTMLElement>('.clear-bet')!.click();
    expect(item.overlays.openClearBet).toHaveBeenCalledWith(
      expect.objectContaining({ betId: unknown.id, mayBePlaced: true }),
    );
    expect(item.navigate).not.toHaveBeenCalled();
    item.element.querySelector<HTMLElement>('.check-again')!.click();
    // The list covers the earlier taps too, so this also shows that Edit Bet and Clear dispatched
    // nothing.
    expect(item.dispatched).toEqual([checkPlacingAgain()]);
  });
});
