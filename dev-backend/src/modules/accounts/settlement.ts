/*
 * Works out what a placed bet pays, in cents, and returns the answer without writing it to the
 * slip. settlementOf resolves the fixture, the pool type and the parsed picks, then takes one of
 * three paths: soccer coupon, multi-race pool or single race. The race paths read their amounts
 * through dividendLines, and the single-race path also expands the picks with betTuples to look
 * them up by keys such as "4/2". A result of undefined means there is nothing to settle by so far.
 */
import {
  finishingOrders,
  placedRunners,
  placesPaid,
  poolLegs,
  resultPlaces,
} from '../../data/horses';
import { MULTI_RACE_LEGS } from '../../data/pool-types';
import {
  isRace,
  type Fixture,
  type PoolType,
  type RaceDetails,
  type SoccerPoolDetails,
} from '../../data/types';
import type { BetSlip } from '../customers/store';
import { allFixtures, findFixture, findPoolType } from '../sports/store';
import { parseSelections } from './selections';

// Settling placed bets from the results of their fixtures: a winner is paid the dividend of each
// winning combination times the times taken, a loser nothing, a bet on a void or cancelled race
// gets its stake back.

export type Settled = { status: 'Winner' | 'Loser' | 'Void'; credit: number };

/**
 * Pool types that also pay the second dividend when exactly one match is wrong.
 */
const SIX_OUTCOME = new Set(['Soccer1', 'Soccer4']);

/** The dividend lines of a race's pool block by their result ("4/2"), in cents; CFW as "CFW". */
function dividendLines(race: Fixture, code: string): Map<string, number> | undefined {
  const block = (race.details as RaceDetails | null)?.Dividends?.[code];
  if (!block) {
    return undefined;
  }
  const lines = new Map<string, number>();
  // Split on spaces, a three-part line holds the result second and the amount third, while a CFW
  // line holds its amount second. Lines of another shape are dropped, and a repeated result keeps
  // the last amount.
  for (const line of block.Dividends) {
    const parts = line.split(' ');
    if (parts[0] === 'CFW') {
      lines.set('CFW', Number(parts[1]));
    } else if (parts.length === 3) {
      lines.set(parts[1], Number(parts[2]));
    }
  }
  return lines;
}

/** Ordered tuples of distinct runners that a single-race bet covers. */
function betTuples(pool: PoolType, modifier: string, legs: number[][]): number[][] {
  const places = pool.details.Places;
  const tuples: number[][] = [];
  const walk = (lists: number[][], prefix: number[]) => {
    if (prefix.length === lists.length) {
      tuples.push(prefix);
      return;
    }
    for (const n of lists[prefix.length]) {
      if (!prefix.includes(n)) {
        walk(lists, [...prefix, n]);
      }
    }
  };
  if (modifier === 'boxed') {
    // The same list serves every place and walk skips runners already used, so picks 3, 5 and 7
    // over two places give six tuples, 3/5 and 5/3 among them.
    walk(Array(places).fill(legs[0] ?? []), []);
  } else if (/^[123]roving$/.test(modifier)) {
    // The bankers may finish in any of the places, the roving runners fill the others.
    const bankers = legs.slice(0, Number(modifier[0])).flat();
    const roving = legs[bankers.length] ?? [];
    const orders: number[][] = [];
    const arrange = (prefix: number[]) => {
      if (prefix.length === places) {
        orders.push(prefix);
        return;
      }
      for (const n of [...bankers, ...roving]) {
        if (!prefix.includes(n)) {
          arrange([...prefix, n]);
        }
      }
    };
    arrange([]);
    // arrange also builds orders that lack a banker, and these are dropped here. Banker 4 with
    // roving 2, 6 and 7 over three places makes 24 orders, of which the 18 containing 4 remain.
    tuples.push(...orders.filter((order) => bankers.every((b) => order.includes(b))));
  } else {
    walk(legs.slice(0, places), []);
  }
  return tuples;
}

function settleSingleRace(
  race: Fixture,
  pool: PoolType,
  modifier: string,
  legs: number[][],
  times: number,
): Settled {
  const places = resultPlaces(race);
  const picks = legs[0] ?? [];
  const pay = (code: string, keys: string[]) => {
    const lines = dividendLines(race, code);
    return keys.reduce((sum, key) => sum + (lines?.get(key) ?? 0), 0);
  };
  let perUnit = 0;
  const first = places[0] ?? [];
  const placed = placedRunners(
    places,
    placesPaid((race.details as RaceDetails).RaceCard.Horses.length),
  );
  switch (pool.type) {
    case 'W':
      perUnit = pay('W', picks.filter((n) => first.includes(n)).map(String));
      break;
    case 'P':
      perUnit = pay('P', picks.filter((n) => placed.includes(n)).map(String));
      break;
    case 'WP':
      perUnit =
        pay('W', picks.filter((n) => first.includes(n)).map(String)) +
        pay('P', picks.filter((n) => placed.includes(n)).map(String));
      break;
    case 'SWG': {
      const lines = dividendLines(race, 'SWG');
      for (const [a, b] of betTuples(pool, modifier, legs)) {
        // A swinger pays any two placed runners in either order; count each pair once.
        if (a < b || modifier !== 'boxed') {
          // The dividend line may name the pair either way round, hence the two lookups. A boxed
          // bet holds both 2/5 and 5/2, and the check above keeps only 2/5.
          perUnit += lines?.get(`${a}/${b}`) ?? lines?.get(`${b}/${a}`) ?? 0;
        }
      }
      break;
    }
    default: {
      // A tuple pays only when it is both a finishing order and a dividend line; several orders
      // may win, and each matching tuple adds its own dividend.
      const winning = new Set(
        finishingOrders(places, pool.details.Places).map((order) => order.join('/')),
      );
      const lines = dividendLines(race, pool.type);
      for (const tuple of betTuples(pool, modifier, legs)) {
        const key = tuple.join('/');
        if (winning.has(key)) {
          perUnit += lines?.get(key) ?? 0;
        }
      }
    }
  }
  const credit = Math.round(perUnit * times);
  return credit > 0 ? { status: 'Winner', credit } : { status: 'Loser', credit: 0 };
}

function settleMultiRace(
  race: Fixture,
  pool: PoolType,
  legs: number[][],
  times: number,
): Settled | undefined {
  const meetingRaces = allFixtures().filter((f) => isRace(f) && f.parentId === race.parentId);
  const covered = poolLegs(meetingRaces, race, MULTI_RACE_LEGS[pool.type]);
  if (!covered) {
    return undefined;
  }
  // One void leg voids the whole bet at once, even while other legs are still to finish, so this
  // check must come before the one for unfinished legs.
  if (covered.some((leg) => leg.statusId === 6)) {
    return { status: 'Void', credit: 0 };
  }
  if (!covered.every((leg) => leg.statusId === 8)) {
    return undefined;
  }
  const lines = dividendLines(covered[covered.length - 1], pool.type);
  const amount = lines ? [...lines.entries()].find(([key]) => key !== 'CFW')?.[1] : undefined;
  let combinations = 1;
  covered.forEach((leg, i) => {
    const places = resultPlaces(leg);
    const winners =
      pool.type === 'PA'
        ? placedRunners(places, placesPaid((leg.details as RaceDetails).RaceCard.Horses.length))
        : (places[0] ?? []);
    // Winning picks multiply across the legs: 2, 1 and 3 hits give 6 combinations. A leg without a
    // hit, or without picks, makes the product 0 and the bet a loser.
    combinations *= (legs[i] ?? []).filter((n) => winners.includes(n)).length;
  });
  const credit = amount ? Math.round(amount * combinations * times) : 0;
  return credit > 0 ? { status: 'Winner', credit } : { status: 'Loser', credit: 0 };
}

/**
 * Turns a dividend text into cents: "1,234.50" loses its comma and becomes 123450. Rounding clears
 * floating-point residue, as in 1.1 * 100.
 */
const cents = (text: string) => Math.round(Number(text.replace(/,/g, '')) * 100);

function settleCouponBet(
  fixture: Fixture,
  pool: PoolType,
  legs: number[][],
  times: number,
): Settled | undefined {
  const result = (fixture.details as SoccerPoolDetails | null)?.Result?.Details;
  if (!result) {
    return undefined;
  }
  let wrong = 0;
  let combinations = 1;
  legs.forEach((picks, i) => {
    if (picks.length === 0) {
      return;
    }
    const code = Number(result.Results[i]?.Result ?? 0);
    // An abandoned match (no result) counts every pick on it as won.
    if (code === 0) {
      combinations *= picks.length;
    } else if (!picks.includes(code)) {
      wrong += 1;
    }
  });
  const dividend =
    wrong === 0
      ? result.Dividends[0]
      : wrong === 1 && SIX_OUTCOME.has(pool.type)
        ? result.Dividends[1]
        : undefined;
  const credit = dividend ? Math.round(cents(dividend.Dividend) * combinations * times) : 0;
  return credit > 0 ? { status: 'Winner', credit } : { status: 'Loser', credit: 0 };
}

/** How a placed bet settles by the results so far; undefined while its fixture has none. */
export function settlementOf(slip: BetSlip): Settled | undefined {
  const fixture = findFixture(slip.fixtureId);
  const pool = findPoolType(slip.details.Request.PoolType);
  const legs = parseSelections(slip.details.Request.Selections);
  if (!fixture || !pool || !legs) {
    return undefined;
  }
  const times = slip.details.Response.TimesTaken;
  let settled: Settled | undefined;
  // The number of races is tested before the fixture's own status because that status covers just
  // one leg; settleMultiRace checks the status of each leg itself. A single race with a status
  // other than 6 or 8 leaves settled undefined.
  if (fixture.sportId === 2) {
    settled = settleCouponBet(fixture, pool, legs, times);
  } else if (pool.details.Races > 1) {
    settled = settleMultiRace(fixture, pool, legs, times);
  } else if (fixture.statusId === 6) {
    settled = { status: 'Void', credit: 0 };
  } else if (fixture.statusId === 8) {
    settled = settleSingleRace(fixture, pool, slip.details.Request.Modifier, legs, times);
  }
  // A void bet gets its stake back.
  return settled?.status === 'Void' ? { status: 'Void', credit: slip.stake } : settled;
}
