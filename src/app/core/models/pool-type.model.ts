// The sports service's pool description. Top level camelCase, `details` and below PascalCase.

/** Pool type identifiers are JSON text, like every identifier the app holds. */
export type PoolTypeId = string;

/** A bet code as the service writes it; sent back unchanged as a bet's `betType`. */
export type BetCode = string | number;

/**
 * The win and place pools: valid with a pick in the first leg, drawn with jockey and trainer and
 * without field buttons. Also the pools a race offers, in this order, when it lists none.
 */
export const WIN_PLACE_POOLS: readonly string[] = ['W', 'P', 'WP'];

/** The multi-race pools: valid once every race has a pick. */
export const MULTI_RACE_POOLS: readonly string[] = ['JPOT', 'PA', 'P6', 'P3', 'BP', 'DBL'];

/** The pools whose slip line names their modifier. */
export const MODIFIER_NAMED_POOLS: readonly string[] = ['SWG', 'EXA', 'TRI', 'QAT'];

/** The modifier types the combination rules know; any other type counts like "straight". */
export const ModifierType = {
  Straight: 'straight',
  Boxed: 'boxed',
  Roving1: '1roving',
  Roving2: '2roving',
  Roving3: '3roving',
} as const;
export type ModifierType = (typeof ModifierType)[keyof typeof ModifierType];

export interface ModifierLeg {
  /** From 1: the index of the leg's list in a bet's selections. */
  Leg: number;
  Name: string;
  CanMultiSelect: boolean;
}

export interface PoolModifier {
  /** Usually a `ModifierType`; the service may send others. */
  Type: string;
  Name: string;
  BetCode: BetCode;
  Legs: ModifierLeg[];
}

export interface PoolTypeDetails {
  BetCode: BetCode;
  Modifiers?: PoolModifier[] | null;
  PlaceCombinations?: boolean | null;
  Places: number;
  /** 1: single-race pool; more: a multi-race pool over that many races. */
  Races: number;
  /** Soccer: how many matches a bet picks. */
  Selection: number;
}

export interface PoolType {
  id: PoolTypeId;
  /** Pool code ("W", "EXA", "Soccer1" ...). */
  type: string;
  name: string;
  /** Key into a race's `Probables.Pools`. */
  shortCode: string;
  order: number;
  /** Cents per combination. */
  stake: number;
  /** Cents. */
  minStake: number;
  /** 0 means none. */
  minTimesTaken: number;
  allowFractional: boolean;
  hasModifiers: boolean;
  details: PoolTypeDetails;
}
