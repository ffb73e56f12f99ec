// Pending bets for tests; no test framework here (the benchmark uses them under plain Node).
import type { PendingBet } from './bets.model';
import { fixtureRecord } from './fixture.test-data';
import { poolType } from './pool-type.test-data';

/** A pending bet record as the slip holds it, for the slices' tests. */
export function pendingBet(overrides: Partial<PendingBet> = {}): PendingBet {
  const fixture = overrides.fixture ?? fixtureRecord();
  const pool = overrides.poolType ?? poolType({ type: 'W' });
  const modifierType = overrides.modifier ?? 'straight';
  return {
    id: `${fixture.id}${pool.type}${modifierType}`,
    fixtureId: fixture.id,
    title: fixture.venue?.venueName ?? '',
    fixture,
    fixtureClosed: false,
    allowPercentage: false,
    minStake: 100,
    minTimesTaken: 0,
    poolType: pool,
    timesTaken: 1,
    type: pool.type,
    sport: fixture.sport,
    modifier: modifierType,
    percentage: 0,
    combinations: 1,
    hasSelections: true,
    isValid: true,
    stake: 100,
    selection: '[1]',
    selections: [[], [1]],
    betPlaced: false,
    betPlacedSuccess: false,
    betPlacedResponse: '',
    ...overrides,
  };
}
