// Small records for the bet-building tests and the bench; no test framework here.
import type { PendingBet, PoolModifier, PoolType } from '../core/models';
import {
  fixtureRecord as race,
  soccerPoolRecord as soccerPool,
} from '../core/models/fixture.test-data';

// The race and the soccer pool that most bet tests start from.
export { race, soccerPool };

export function poolType(
  overrides: Partial<PoolType> = {},
  details: Partial<PoolType['details']> = {},
): PoolType {
  return {
    id: overrides.type ?? 'X',
    type: 'X',
    name: 'Pool',
    shortCode: 'x',
    order: 1,
    stake: 100,
    minStake: 0,
    minTimesTaken: 0,
    allowFractional: false,
    hasModifiers: false,
    ...overrides,
    details: {
      BetCode: 'X-CODE',
      Places: 1,
      Races: 1,
      Selection: 0,
      ...details,
    },
  };
}

export function modifier(
  type: string,
  legs: number[],
  betCode: string = `${type}-code`,
): PoolModifier {
  return {
    Type: type,
    Name: type,
    BetCode: betCode,
    Legs: legs.map((leg) => ({ Leg: leg, Name: `Leg ${leg}`, CanMultiSelect: true })),
  };
}

/** A place-combination pool over `places` positions offering the given modifiers. */
export function placePool(
  code: string,
  places: number,
  modifiers: PoolModifier[],
  overrides: Partial<PoolType> = {},
) {
  return poolType(
    { type: code, hasModifiers: true, ...overrides },
    { PlaceCombinations: true, Places: places, Modifiers: modifiers },
  );
}

/** A pending bet record as the slip holds it, for the slices' tests. */
export function pendingBet(overrides: Partial<PendingBet> = {}): PendingBet {
  const fixture = overrides.fixture ?? race();
  const pool = overrides.poolType ?? poolType({ type: 'W' });
  const modifierType = overrides.modifier ?? 'straight';
  return {
    id: `${fixture.id}${pool.type}${modifierType}`,
    fixtureId: fixture.id,
    title: fixture.venue.venueName,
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
