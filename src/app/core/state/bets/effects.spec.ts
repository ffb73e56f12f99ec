import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';

import { pendingBet, poolType } from '../../../helpers/bets.test-data';
import { BetSlipRecord, PlaceBetRequest, PlaceBetsResponse } from '../../models';
import { BetService } from '../../services/bet.service';
import {
  fetchFixtureSuccess,
  fixtureUpdateNotificationReceived,
  fixturesReducer,
} from '../fixtures';
import { filterPoolTypesSuccess, poolTypesReducer, updateSelectedPoolType } from '../pool-types';
import { noActionRequired } from '../shared/actions';
import {
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  submitPendingBets,
} from './actions';
import { BetEffects } from './effects';
import { betsReducer } from './reducer';
import { BetsState } from './state';

interface Client {
  placeBets: (request: PlaceBetRequest[]) => Observable<PlaceBetsResponse>;
  getBetSlips: () => Observable<BetSlipRecord[]>;
}

/** A real store with the reducers the effects read, so every read follows the reducers. */
function setUp(client: Partial<Client>) {
  const bets = { placeBets: vi.fn(client.placeBets), getBetSlips: vi.fn(client.getBetSlips) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ bets: betsReducer, fixtures: fixturesReducer, poolTypes: poolTypesReducer }),
      provideEffects(BetEffects),
      { provide: BetService, useValue: bets },
    ],
  });
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const slip = (): BetsState => {
    let state!: BetsState;
    store
      .select((root: { bets: BetsState }) => root.bets)
      .subscribe((current) => (state = current))
      .unsubscribe();
    return state;
  };
  const answers = (type: string) => seen.filter((action) => action.type === type);
  return { store, bets, seen, slip, answers };
}

const a = pendingBet({ id: 'A' });
const b = pendingBet({ id: 'B', type: 'P', poolType: poolType({ type: 'P' }) });
const onOtherRace = pendingBet({ id: 'C', fixtureId: 'r2', fixture: { ...a.fixture, id: 'r2' } });
const success = (...placed: string[]): PlaceBetsResponse => ({
  bets: placed.map((id) => ({ id, isSuccess: true, responseMessage: 'Placed' })),
});

describe('BetEffects', () => {
  describe('placing', () => {
    it('sends the slip as it stands once the reducers have run, closed bets left out', () => {
      const { store, bets, answers } = setUp({ placeBets: () => of(success('A')) });
      for (const bet of [a, b, onOtherRace]) {
        store.dispatch(pendingBetSubmitted({ pendingBet: bet, isBetSlip: false }));
      }
      store.dispatch(
        fixtureUpdateNotificationReceived({ update: { fixtureId: 'r2', betStatusId: 2 } }),
      );
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(1);
      expect(bets.placeBets.mock.calls[0][0].map((request: PlaceBetRequest) => request.id)).toEqual(
        ['A', 'B'],
      );
      expect(answers(pendingBetsSubmittedSuccess.type)).toHaveLength(1);
    });

    it('ignores a second submit while placing and applies the first reply', () => {
      const reply = new Subject<PlaceBetsResponse>();
      const { store, bets, slip, answers } = setUp({ placeBets: () => reply });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(1);

      reply.next(success('A'));
      reply.complete();
      expect(bets.placeBets).toHaveBeenCalledTimes(1);
      expect(answers(pendingBetsSubmittedSuccess.type)).toHaveLength(1);
      expect(slip().placingBets).toBe(false);
      expect(slip().pendingBets.map((bet) => [bet.id, bet.betPlacedSuccess])).toEqual([
        ['A', true],
        ['B', false],
      ]);
    });

    it('a later placement never sends a bet placed before', () => {
      const { store, bets } = setUp({ placeBets: () => of(success('A')) });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(
        bets.placeBets.mock.calls.map(([request]) =>
          request.map((entry: PlaceBetRequest) => entry.id),
        ),
      ).toEqual([['A'], ['B']]);
    });

    it('a failed placement ends placing, changes no bet, and the next one sends the bets again', () => {
      const replies = [throwError(() => new Error('offline')), of(success('A'))];
      const { store, bets, slip, answers } = setUp({ placeBets: () => replies.shift()! });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(answers(pendingBetsSubmittedFailed.type)).toHaveLength(1);
      expect(slip()).toMatchObject({ placingBets: false, pendingBetCount: 1 });
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(2);
      expect(slip().pendingBets[0].betPlacedSuccess).toBe(true);
    });
  });

  describe('history', () => {
    it('only the newest of two running loads answers', () => {
      const first = new Subject<BetSlipRecord[]>();
      const second = new Subject<BetSlipRecord[]>();
      const replies = [first, second];
      const { store, answers, slip } = setUp({ getBetSlips: () => replies.shift()! });
      store.dispatch(fetchBets());
      store.dispatch(fetchBets());
      second.next([{ id: 'new', createdOn: '2026-12-02' } as BetSlipRecord]);
      first.next([{ id: 'stale', createdOn: '2026-12-01' } as BetSlipRecord]);
      expect(answers(fetchBetsSuccess.type)).toHaveLength(1);
      expect(slip().ids).toEqual(['new']);
    });

    it('a failed load answers with the error and the next load still runs', () => {
      const replies = [throwError(() => new Error('down')), of([])];
      const { store, answers } = setUp({ getBetSlips: () => replies.shift()! });
      store.dispatch(fetchBets());
      store.dispatch(fetchBets());
      expect(answers(fetchBetsFailed.type)).toHaveLength(1);
      expect(answers(fetchBetsSuccess.type)).toHaveLength(1);
    });
  });

  describe('selecting the pending bet of the offered pools', () => {
    it('answers with the selected fixture and the first offered pool', () => {
      const { store, answers, slip } = setUp({});
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      store.dispatch(
        filterPoolTypesSuccess({ poolTypes: [poolType({ type: 'P' }), poolType({ type: 'W' })] }),
      );
      expect(answers(fetchPendingBetSuccess.type)).toHaveLength(1);
      expect(slip().selectedPendingBetId).toBe('B');
    });

    it.each([
      ['an empty offer', 'r1', []],
      ['no fixture selected', '', [poolType({ type: 'W' })]],
    ])('answers noActionRequired for %s and keeps the selection', (_, fixtureId, poolTypes) => {
      const { store, answers, slip } = setUp({});
      if (fixtureId) {
        store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      }
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(filterPoolTypesSuccess({ poolTypes }));
      expect(answers(noActionRequired.type)).toHaveLength(1);
      expect(slip().selectedPendingBetId).toBe('A');
    });

    it('answers a picked pool type the same way', () => {
      const { store, answers } = setUp({});
      store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      store.dispatch(updateSelectedPoolType({ poolType: poolType({ type: 'P' }) }));
      expect(answers(fetchPendingBetSuccess.type)).toHaveLength(1);
    });
  });
});
