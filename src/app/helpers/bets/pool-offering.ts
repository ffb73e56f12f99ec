// The pool types a fixture offers. Kept free of Angular so that the bench can run it under Node.
import type { BetCode, Fixture, PoolType, RaceDetails } from '@app/core/models';
import { FixtureTypeId, SportId, WIN_PLACE_POOLS } from '@app/core/models';

/** The pool types a race offers, from its list of pool codes, in `order`. */
export function getRacePoolTypes(
  pools: readonly string[] | null | undefined,
  availablePools: readonly PoolType[],
  addDefaultPools = true,
): PoolType[] {
  if (pools === undefined || pools === null) {
    return [];
  }
  const codes = [...pools];
  if (addDefaultPools) {
    if (codes.length === 0) {
      codes.push(...WIN_PLACE_POOLS);
    }
    if (!codes.includes('WP')) {
      codes.push('WP');
    }
  }
  const offered: PoolType[] = [];
  for (const code of codes) {
    const poolType = availablePools.find((candidate) => candidate.type === code);
    if (poolType) {
      offered.push(poolType);
    }
  }
  // Array sort is stable: equal orders keep the race's listing order.
  return offered.sort((a, b) => a.order - b.order);
}

export function getPoolTypes(
  poolType: string | null | undefined,
  pools: readonly PoolType[],
): PoolType[] {
  return pools.filter((candidate) => candidate.type === poolType);
}

/** The pool types a fixture offers: a race by its pool codes, a soccer coupon by its bet type. */
export function getFixturePoolTypes(
  fixture: Fixture | null | undefined,
  poolTypes: readonly PoolType[],
): PoolType[] {
  if (!fixture) {
    return [];
  }
  if (Number(fixture.sportId) === SportId.Horses && Number(fixture.typeId) === FixtureTypeId.Race) {
    const details = fixture.details as RaceDetails | null | undefined;
    const pools = details?.Pools;
    if (pools === undefined || pools === null) {
      return getRacePoolTypes([], poolTypes);
    }
    return getRacePoolTypes(pools.Pools, poolTypes);
  }
  if (Number(fixture.sportId) === SportId.Soccer) {
    return getPoolTypes(fixture.betType?.name, poolTypes);
  }
  return [];
}

/** The bet code the service books a bet under: the soccer pool's, or the race modifier's. */
export function getModifierBetType(
  sportId: number,
  modifier: string,
  poolType: PoolType,
): BetCode | undefined {
  const details = poolType.details;
  if (Number(sportId) === SportId.Soccer) {
    return details?.BetCode;
  }
  if (details && 'Modifiers' in details) {
    return details.Modifiers?.find((candidate) => candidate.Type === modifier)?.BetCode;
  }
  return details?.BetCode;
}
