// The sports service's pool descriptions for tests; no test framework here (the benchmark uses
// them under plain Node).
import type { PoolModifier, PoolType } from './pool-type.model';

/** A single-race pool "X" of unit stake R1 without modifiers; a test names what it needs. */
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
