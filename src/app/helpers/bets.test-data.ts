// Small records for the bet-building tests and the bench; no test framework here.
import type { Fixture, PendingBet, PoolModifier, PoolType } from '../core/models';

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

export function race(overrides: Partial<Fixture> = {}): Fixture {
  return {
    id: 'r1',
    parentId: 'm1',
    typeId: 2,
    sportId: 1,
    sport: 'Horses',
    date: '2026-12-19T12:30:00Z',
    shortDate: '2026-12-19',
    status: 'Open',
    statusId: 1,
    betStatus: 'Open',
    betStatusId: 1,
    venue: {
      venueName: 'Turffontein',
      country: 'South Africa',
      countryCode: 'ZAF',
      countryFlagUrl: 'za.png',
      displayOrder: 1,
    },
    meta: { key: 'TUR-20261219', race: 4 },
    betType: { name: '', categoryId: 1 },
    details: { Pools: { Pools: ['W', 'P'] }, Probables: null },
    ...overrides,
  };
}

export function soccerPool(overrides: Partial<Fixture> = {}): Fixture {
  return {
    id: 's1',
    parentId: null,
    typeId: 1,
    sportId: 2,
    sport: 'Soccer',
    date: '2026-12-19T15:00:00Z',
    shortDate: '2026-12-19',
    status: 'Open',
    statusId: 1,
    betStatus: 'Open',
    betStatusId: 1,
    venue: { venueName: '', country: '', countryCode: '', countryFlagUrl: '', displayOrder: 0 },
    meta: { key: 'JP-77', pool: 77, itwCode: 'ITW77' },
    betType: { name: 'Soccer2', categoryId: 2 },
    details: {
      PoolType: 'Soccer2',
      Pool: 77,
      CloseTime: '',
      PoolTotal: null,
      Venue: { Brenmoor: 'BRN' },
      Fixtures: [],
    },
    ...overrides,
  };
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
