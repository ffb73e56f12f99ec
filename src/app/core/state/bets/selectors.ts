import { MemoizedSelector, createFeatureSelector, createSelector } from '@ngrx/store';

import { BetsHelper } from '@app/helpers/bets.helper';
import { Fixture, PendingBet } from '../../models';
import { selectAvailableBalance } from '../account/selectors';
import { getSelectedFixtureId } from '../fixtures/selectors';
import { getSelectedModifierType, getSelectedPoolType } from '../pool-types/selectors';
import { selectCurrentRoute } from '../router';
import { isBetBeingPlaced } from './placing';
import { betsAdaptor, BetsState, lockedBetIds } from './state';

export const getBetsState = createFeatureSelector<BetsState>('bets');

export const betSelectors = betsAdaptor.getSelectors();

export const getBets = createSelector(getBetsState, betSelectors.selectAll);

export const getBetEntities = createSelector(getBetsState, betSelectors.selectEntities);

export const getBetById = createSelector(getBetEntities, selectCurrentRoute, (entities, route) => {
  const id = route?.params?.['id'];
  return id === undefined || id === null ? undefined : entities[String(id)];
});

export const getPendingBets = createSelector(getBetsState, (state) => state.pendingBets);

export const getPendingBetCount = createSelector(getBetsState, (state) => state.pendingBetCount);

/** In rand; compare money with `getPendingBetTotalStakeCents`. */
export const getPendingBetTotalStake = createSelector(
  getBetsState,
  (state) => state.pendingBetTotalStake,
);

export const getPendingBetTotalStakeCents = createSelector(
  getBetsState,
  (state) => state.pendingBetTotalStakeCents,
);

/** The available balance covers the counted stakes, compared in whole cents. */
export const canAffordPendingBets = createSelector(
  selectAvailableBalance,
  getPendingBetTotalStakeCents,
  (balance, totalCents) => balance !== null && balance !== undefined && totalCents <= balance,
);

export const getGroupedPendingBets = createSelector(getPendingBets, (pendingBets) =>
  BetsHelper.groupPendingBetsBySportByTitle(pendingBets),
);

/** The slip's blocking loader; closing the slip ends it even while the request still runs. */
export const isPlacingBets = createSelector(getBetsState, (state) => state.placingBets);

const NO_BET_IDS: readonly string[] = [];

/** Ids of the bets the running placing request sent; empty while none runs. */
export const getBetIdsBeingPlaced = createSelector(
  getBetsState,
  (state): readonly string[] => state.betIdsBeingPlaced ?? NO_BET_IDS,
);

/** Ids of the bets no edit may reach: on the wire, or with their outcome not known. */
export const getLockedBetIds = createSelector(getBetsState, (state): readonly string[] => {
  const ids = lockedBetIds(state);
  return ids.length === 0 ? NO_BET_IDS : ids;
});

/** Whether the bet `bet` selects is locked: on the wire, or with its outcome not known. */
export const isBeingPlacedBy = (bet: MemoizedSelector<object, PendingBet | null>) =>
  createSelector(bet, getLockedBetIds, (shown, ids) => isBetBeingPlaced(ids, shown?.id));

/** An attempt whose outcome is not known is kept: the slip offers to check it again. */
export const hasPlacingOutcomeUnknown = createSelector(
  getBetsState,
  (state) => state.placingAttempt !== null,
);

export const getPlaceBetsRequest = createSelector(getPendingBets, (pendingBets) =>
  BetsHelper.getPendingBetRequests(pendingBets),
);

/** A bet placed with success is finished: no page offers it as the bet to build on. */
const isNotPlaced = (bet: PendingBet) => !bet.betPlacedSuccess;

/** The bet the details page builds on; a placed one is skipped, so a tap starts a new bet. */
export const getPendingForFixturePool = createSelector(
  getPendingBets,
  getSelectedFixtureId,
  getSelectedPoolType,
  getSelectedModifierType,
  (pendingBets, fixtureId, pool, modifier): PendingBet | undefined => {
    const id = `${fixtureId ?? ''}${pool}${modifier}`;
    return pendingBets.find((bet) => bet.id === id && isNotPlaced(bet));
  },
);

export const getOpenBets = createSelector(getBets, (bets) =>
  BetsHelper.getGroupedByBets(bets, true),
);

export const getSettledBets = createSelector(getBets, (bets) => BetsHelper.getGroupedByBets(bets));

export const isFetchingBets = createSelector(getBetsState, (state) => state.loading);

export const getSelectedPendingBetId = createSelector(
  getBetsState,
  (state) => state.selectedPendingBetId,
);

export const getSelectedPendingBet = createSelector(
  getPendingBets,
  getSelectedPendingBetId,
  (pendingBets, id) =>
    id === null ? undefined : pendingBets.find((bet) => bet.id === id && isNotPlaced(bet)),
);

export const getPendingBetByFixtureByType = (fixtureId: Fixture['id'], poolType: string) =>
  createSelector(getPendingBets, (pendingBets) =>
    pendingBets.find(
      (bet) => bet.fixtureId === fixtureId && bet.type === poolType && isNotPlaced(bet),
    ),
  );

export const getWinPlacePendingBetsByFixture = (fixtureId: Fixture['id']) =>
  createSelector(getPendingBets, (pendingBets) =>
    pendingBets.filter(
      (bet) =>
        bet.fixtureId === fixtureId && (bet.type === 'W' || bet.type === 'P') && isNotPlaced(bet),
    ),
  );
