/*
 * Builds the catalogue of bet pools as plain records. Small helpers make the legs and modifiers,
 * and three builders, for single-race, multi-race and soccer pools, wrap them in a common shape
 * with defaults filled in. The resulting list is built once, when the module loads, and its order
 * decides the ids. Callers get fresh copies of it, so the sample data and the soccer settlement
 * code each hold their own records.
 */
import type { ModifierLeg, PoolModifier, PoolType } from './types';

/**
 * The capitalised parameter names double as the record's keys through shorthand, so renaming one
 * changes the output. Legs accept several runners unless the caller passes false, as the banker
 * legs do.
 */
const leg = (Leg: number, Name: string, CanMultiSelect = true): ModifierLeg => ({
  Leg,
  Name,
  CanMultiSelect,
});

/**
 * Leg numbers start at 1 and follow the order of the names: ['1st', '2nd'] gives leg 1 "1st" and
 * leg 2 "2nd".
 */
const straight = (betCode: string, names: string[]): PoolModifier => ({
  Type: 'straight',
  Name: 'Straight',
  BetCode: betCode,
  Legs: names.map((name, i) => leg(i + 1, name)),
});

/**
 * One leg is enough here because a boxed bet does not tie its runners to finishing positions.
 */
const boxed = (betCode: string): PoolModifier => ({
  Type: 'boxed',
  Name: 'Boxed',
  BetCode: betCode,
  Legs: [leg(1, 'Box')],
});

/** n bankers (one runner each) and a roving leg that takes several. */
const roving = (bankers: 1 | 2 | 3, betCode: string): PoolModifier => ({
  Type: `${bankers}roving`,
  Name: bankers === 1 ? 'Roving Banker' : `${bankers} Roving Bankers`,
  BetCode: betCode,
  Legs: [
    ...Array.from({ length: bankers }, (_, i) =>
      leg(i + 1, bankers === 1 ? 'Bnk' : `Bnk${i + 1}`, false),
    ),
    leg(bankers + 1, 'Rov'),
  ],
});

/**
 * What differs between pools of one family; the builders add the rest.
 */
interface Base {
  type: string;
  name: string;
  /**
   * May differ from `type`: the jackpot is "JPOT" by type but "JPT" here. Lookups such as the
   * soccer pool map use `type`.
   */
  shortCode: string;
  stake: number;
  minStake: number;
  /**
   * Becomes 0 in the built record when left out, just as `allowFractional` becomes false.
   */
  minTimesTaken?: number;
  allowFractional?: boolean;
}

/**
 * Needs at least one modifier, with the straight one first, since the pool's own bet code is taken
 * from position 0. An empty list would throw while the module loads.
 */
function singleRace(
  base: Base,
  places: number,
  placeCombinations: boolean,
  modifiers: PoolModifier[],
) {
  // The spread comes first so that the defaults below replace a missing or undefined value, while
  // an explicit 0 or false is kept.
  return {
    ...base,
    minTimesTaken: base.minTimesTaken ?? 0,
    allowFractional: base.allowFractional ?? false,
    hasModifiers: true,
    details: {
      BetCode: modifiers[0].BetCode,
      Modifiers: modifiers,
      PlaceCombinations: placeCombinations,
      Places: places,
      Races: 1,
      Selection: 0,
    },
  };
}

/**
 * `races` is the number of legs, and has to agree with the entry for the same type in
 * MULTI_RACE_LEGS, which is written out separately.
 */
function multiRace(base: Base, races: number, betCode: string) {
  return {
    ...base,
    minTimesTaken: base.minTimesTaken ?? 0,
    allowFractional: base.allowFractional ?? false,
    hasModifiers: false,
    details: { BetCode: betCode, PlaceCombinations: false, Places: 1, Races: races, Selection: 0 },
  };
}

/**
 * `selection` is the number of matches to pick. Settlement reads it back for the winners text:
 * Soccer4, with 4, gets dividend lines for "4" and "3" correct, while Soccer2 gets a single line
 * for "13".
 */
function soccer(base: Base, selection: number, betCode: string) {
  return {
    ...base,
    minTimesTaken: base.minTimesTaken ?? 0,
    allowFractional: base.allowFractional ?? false,
    hasModifiers: false,
    details: {
      BetCode: betCode,
      PlaceCombinations: false,
      Places: 0,
      Races: 1,
      Selection: selection,
    },
  };
}

/**
 * Every pool the sample service describes, stakes in cents. Single-race pools carry their
 * modifiers (always one "straight"); multi-race pools carry their number of legs; soccer pools
 * their number of matches ("Soccer1" and "Soccer4" are the six-outcome pools).
 */
const definitions = [
  singleRace({ type: 'W', name: 'Win', shortCode: 'WIN', stake: 100, minStake: 500 }, 1, false, [
    straight('WIN', ['Win']),
  ]),
  singleRace({ type: 'P', name: 'Place', shortCode: 'PLC', stake: 100, minStake: 500 }, 1, false, [
    straight('PLC', ['Place']),
  ]),
  singleRace(
    { type: 'WP', name: 'Win & Place', shortCode: 'WP', stake: 100, minStake: 500 },
    1,
    false,
    [straight('WP', ['Win', 'Place'])],
  ),
  singleRace(
    { type: 'EXA', name: 'Exacta', shortCode: 'EXA', stake: 100, minStake: 200 },
    2,
    true,
    [straight('EXA', ['1st', '2nd']), boxed('EXB'), roving(1, 'EXR')],
  ),
  singleRace(
    {
      type: 'TRI',
      name: 'Trifecta',
      shortCode: 'TRI',
      stake: 100,
      minStake: 200,
      minTimesTaken: 1,
    },
    3,
    true,
    [straight('TRI', ['1st', '2nd', '3rd']), boxed('TRB'), roving(1, 'TRR'), roving(2, 'TR2')],
  ),
  singleRace(
    {
      type: 'QAT',
      name: 'Quartet',
      shortCode: 'QAT',
      stake: 50,
      minStake: 300,
      allowFractional: true,
    },
    4,
    true,
    [
      straight('QAT', ['1st', '2nd', '3rd', '4th']),
      boxed('QAB'),
      roving(1, 'QAR'),
      roving(2, 'QA2'),
      roving(3, 'QA3'),
    ],
  ),
  singleRace(
    { type: 'SWG', name: 'Swinger', shortCode: 'SWG', stake: 100, minStake: 200 },
    2,
    true,
    [straight('SWG', ['1st', '2nd']), boxed('SWB')],
  ),
  multiRace(
    {
      type: 'JPOT',
      name: 'Jackpot',
      shortCode: 'JPT',
      stake: 50,
      minStake: 500,
      allowFractional: true,
    },
    4,
    'JPT',
  ),
  multiRace(
    {
      type: 'PA',
      name: 'Place Accumulator',
      shortCode: 'PA',
      stake: 50,
      minStake: 500,
      allowFractional: true,
    },
    6,
    'PA',
  ),
  multiRace(
    {
      type: 'P6',
      name: 'Pick 6',
      shortCode: 'PK6',
      stake: 50,
      minStake: 1000,
      allowFractional: true,
    },
    6,
    'PK6',
  ),
  multiRace({ type: 'P3', name: 'Pick 3', shortCode: 'PK3', stake: 100, minStake: 500 }, 3, 'PK3'),
  multiRace({ type: 'BP', name: 'Bipot', shortCode: 'BIP', stake: 100, minStake: 500 }, 2, 'BIP'),
  multiRace(
    { type: 'DBL', name: 'Daily Double', shortCode: 'DBL', stake: 100, minStake: 300 },
    2,
    'DBL',
  ),
  soccer(
    { type: 'Soccer1', name: 'Soccer Six Ways', shortCode: 'SC1', stake: 100, minStake: 200 },
    6,
    'SC1',
  ),
  soccer(
    {
      type: 'Soccer2',
      name: 'Soccer 13',
      shortCode: 'SC2',
      stake: 50,
      minStake: 200,
      minTimesTaken: 1,
    },
    13,
    'SC2',
  ),
  soccer(
    { type: 'Soccer3', name: 'Soccer 10', shortCode: 'SC3', stake: 50, minStake: 200 },
    10,
    'SC3',
  ),
  soccer(
    {
      type: 'Soccer4',
      name: 'Soccer Score 4',
      shortCode: 'SC4',
      stake: 100,
      minStake: 200,
      allowFractional: true,
    },
    4,
    'SC4',
  ),
];

/**
 * Safe to call repeatedly: the ids and values are the same each time, but the objects are new.
 */
export function poolTypes(): PoolType[] {
  // Ids and order come from the position in the list, so Win is "1" and Soccer1, the fourteenth
  // entry, is "14". Inserting a pool anywhere but at the end renumbers those after it.
  return definitions.map((definition, i) => ({
    id: String(i + 1),
    type: definition.type,
    name: definition.name,
    shortCode: definition.shortCode,
    order: i + 1,
    stake: definition.stake,
    minStake: definition.minStake,
    minTimesTaken: definition.minTimesTaken,
    allowFractional: definition.allowFractional,
    hasModifiers: definition.hasModifiers,
    details: structuredClone(definition.details),
  }));
}

/** Race pool codes a meeting's race can offer, in the service's usual listing order. */
export const SINGLE_RACE_CODES = ['W', 'P', 'EXA', 'TRI', 'QAT', 'SWG'] as const;
/**
 * Legs per multi-race pool, keyed by type and not by short code, so the jackpot is found under
 * JPOT. Looking up a code that is not listed gives undefined, though the declared value type is
 * number.
 */
export const MULTI_RACE_LEGS: Record<string, number> = {
  JPOT: 4,
  PA: 6,
  P6: 6,
  P3: 3,
  BP: 2,
  DBL: 2,
};
