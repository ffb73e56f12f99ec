/*
 * Exercises the bet helper from the offered pools to the grouped history of placed bets. The cases
 * follow a bet's life: pools are chosen for a fixture, selections are counted into combinations,
 * combinations and the pool's unit stake give a minimum stake and times taken, and the resulting
 * pending bet is grouped, totalled and turned into a request. Stakes are in cents throughout, and
 * selection lists keep an empty entry at index 0 so that leg numbers start at 1. The fast
 * combination count is also compared with a slow walk over every tuple.
 */
import type { BetSlipRecord, LegSelections, PendingBet, PoolType } from '@app/core/models';
import { BetsHelper } from './bets.helper';
import { modifier, pendingBet, placePool, poolType, race, soccerPool } from './bets.test-data';

/**
 * The orders deliberately disagree with the ids: TRI (id 5) sorts before EXA (id 4), and of the
 * two Soccer4 pools id 7 sorts before id 6. A result in id or array order therefore fails.
 */
const stored: PoolType[] = [
  poolType({ id: '1', type: 'W', order: 1 }),
  poolType({ id: '2', type: 'P', order: 2 }),
  poolType({ id: '3', type: 'WP', order: 3 }),
  poolType({ id: '4', type: 'EXA', order: 5 }),
  poolType({ id: '5', type: 'TRI', order: 4 }),
  poolType({ id: '6', type: 'Soccer4', order: 9 }),
  poolType({ id: '7', type: 'Soccer4', order: 8 }),
];
/**
 * Shows each pool as type and id, because two stored pools share the type Soccer4 and the type
 * alone could not tell them apart.
 */
const codes = (pools: PoolType[]) => pools.map((pool) => `${pool.type}#${pool.id}`);

describe('BetsHelper', () => {
  describe('offered pools', () => {
    // An empty list and a missing one differ: empty falls back to W, P and WP, while null offers
    // nothing. For TRI and EXA, WP (order 3) is added and the result sorted to 3, 4, 5. Listed
    // codes are not made unique, so P given twice comes back twice.
    it.each([
      ['listed codes gain WP, sorted by order', ['TRI', 'EXA'], ['WP#3', 'TRI#5', 'EXA#4']],
      ['an empty list offers W, P and WP', [], ['W#1', 'P#2', 'WP#3']],
      ['WP already listed is not added twice', ['WP', 'W'], ['W#1', 'WP#3']],
      ['a code without a pool type is skipped', ['QAT', 'P'], ['P#2', 'WP#3']],
      ['a code listed twice adds its pool twice', ['P', 'P'], ['P#2', 'P#2', 'WP#3']],
      ['a missing list offers nothing', null, []],
    ])('getRacePoolTypes: %s', (_, pools, expected) => {
      expect(codes(BetsHelper.getRacePoolTypes(pools, stored))).toEqual(expected);
    });

    it('keeps the listing order among equal orders', () => {
      const equal = [
        poolType({ id: 'a', type: 'A', order: 1 }),
        poolType({ id: 'b', type: 'B', order: 1 }),
      ];
      // Both pools have order 1, so the sort has to be stable: B stays first because the race
      // lists it first, although A comes first among the stored pools.
      expect(codes(BetsHelper.getRacePoolTypes(['B', 'A'], equal, false))).toEqual(['B#b', 'A#a']);
    });

    // The shape of `Pools` decides the outcome. A record without a list offers nothing, whereas a
    // missing or null record, or missing details, gives W, P and WP just as an empty list does. A
    // meeting and a missing fixture offer nothing at all.
    it.each([
      [
        'a race listing TRI and EXA',
        race({ details: { Pools: { Pools: ['TRI', 'EXA'] }, Probables: null } }),
        ['WP#3', 'TRI#5', 'EXA#4'],
      ],
      [
        'a race with an empty list',
        race({ details: { Pools: { Pools: [] }, Probables: null } }),
        ['W#1', 'P#2', 'WP#3'],
      ],
      [
        'a race whose pools record has no list',
        race({ details: { Pools: {} as never, Probables: null } }),
        [],
      ],
      [
        'a race without a pools record',
        race({ details: { Probables: null } }),
        ['W#1', 'P#2', 'WP#3'],
      ],
      [
        'a race with a null pools record',
        race({ details: { Pools: null, Probables: null } }),
        ['W#1', 'P#2', 'WP#3'],
      ],
      ['a race without details', race({ details: null }), ['W#1', 'P#2', 'WP#3']],
      ['a meeting', race({ typeId: 1 }), []],
      [
        'a soccer coupon Soccer4',
        soccerPool({ betType: { name: 'Soccer4', categoryId: 2 } }),
        ['Soccer4#7', 'Soccer4#6'],
      ],
      ['no fixture', null, []],
    ])('getFixturePoolTypes: %s', (_, fixture, expected) => {
      // `sort` works in place, so the spread keeps `stored` in its own order for the other cases.
      const inOrder = [...stored].sort((a, b) => a.order - b.order);
      expect(codes(BetsHelper.getFixturePoolTypes(fixture, inOrder))).toEqual(expected);
    });
  });

  describe('minimum stake and times taken', () => {
    // Three legs of 3, 2 and 1 runners on a product pool: 6 combinations; 1 × 3 × 1: 3; 2 × 2: 4.
    const six: LegSelections = [[], [1, 2, 3], [4, 5], [6]];
    const three: LegSelections = [[], [1, 2, 3]];
    const four: LegSelections = [[], [1, 2], [3, 4]];

    // After the pool and selections come the expected minimum stake, stake and times taken. With
    // unit stake 50 and 3 combinations one time costs 150; 1000 / 150 is 6.67, so a whole-times
    // pool goes up to 7 and stakes 1050, while its minimum stays 1000. A minimum of 2 times on 4
    // combinations costs 2 × 4 × 100 = 800, which outweighs the 500. With a fractional minimum, 33
    // × 3 × 1.5 = 148.5 becomes 149, and the times taken follow as 149 / 99.
    it.each([
      ['u 100, c 6, m 500', poolType({ stake: 100, minStake: 500 }), six, 600, 600, 1],
      [
        'u 50, c 3, m 1000, whole times taken',
        poolType({ stake: 50, minStake: 1000 }),
        three,
        1000,
        1050,
        7,
      ],
      [
        'u 50, c 3, m 1000, fractional',
        poolType({ stake: 50, minStake: 1000, allowFractional: true }),
        three,
        1000,
        1000,
        1000 / 150,
      ],
      [
        'u 100, c 4, m 500, t0 2',
        poolType({ stake: 100, minStake: 500, minTimesTaken: 2 }),
        four,
        800,
        800,
        2,
      ],
      [
        'a fractional minimum times taken gives whole cents',
        poolType({ stake: 33, minTimesTaken: 1.5, allowFractional: true }),
        three,
        149,
        149,
        149 / 99,
      ],
      ['unit stake 0', poolType({ stake: 0, minStake: 500 }), four, 500, 500, 0],
    ])('%s', (_, pool, selections, minStake, stake, timesTaken) => {
      // The trailing 5 and 9999 show up in no expected value: a new bet starts from its pool's
      // minimum, whatever is passed here.
      const bet = BetsHelper.getPendingBet(race(), pool, 'straight', selections, 5, 9999);
      expect({ minStake: bet.minStake, stake: bet.stake, timesTaken: bet.timesTaken }).toEqual({
        minStake,
        stake,
        timesTaken,
      });
      expect(bet.minTimesTaken).toBe(pool.minTimesTaken);
    });

    it('a bet without choices has nothing to stake and is not valid', () => {
      const bet = BetsHelper.getPendingBet(
        race(),
        poolType({ stake: 100, minStake: 500 }),
        'straight',
        [[], [], []],
        1,
        0,
      );
      // With 0 combinations the pool's minimum of 500 does not apply: the bet's own minimum is 0
      // too, so an empty bet never shows an amount to pay.
      expect(bet).toMatchObject({
        combinations: 0,
        hasSelections: false,
        stake: 0,
        timesTaken: 0,
        minStake: 0,
        isValid: false,
      });
    });

    describe('updates from the bet at 1050 and 7', () => {
      // The update changes the bet it is given, so each case needs a newly built one. This one has
      // a unit stake of 50, 3 combinations and a minimum of 1000, so it starts at 7 times and 1050
      // cents.
      const fresh = () =>
        BetsHelper.getPendingBet(
          race(),
          poolType({ type: 'EXA', stake: 50, minStake: 1000 }),
          'straight',
          three,
          1,
          0,
        );

      // At most one of the two inputs differs from the bet's current 7 and 1050, and that one
      // drives the other value. Times taken 8 gives 8 × 150 = 1200; 6 gives 900, below 1000, and
      // is dropped. A typed stake is treated differently: 500 is kept although it is below the
      // minimum, and the times taken become 500 / 150.
      it.each([
        ['times taken 8', 8, 1050, 1200, 8],
        ['times taken 6 falls below the minimum: nothing changes', 6, 1050, 1050, 7],
        ['a typed stake of 2000', 7, 2000, 2000, 2000 / 150],
        ['a typed stake of 500 below the minimum is kept', 7, 500, 500, 500 / 150],
        ['a typed stake equal to the minimum stays at the minimum', 7, 1050, 1050, 7],
        ['a typed rand amount × 100 is whole cents', 7, 5.05 * 100, 505, 505 / 150],
      ])('%s', (_, timesTaken, stake, expectedStake, expectedTimesTaken) => {
        const bet = BetsHelper.updateBetStakeAndTimesTaken(fresh(), timesTaken, stake);
        expect([bet.stake, bet.timesTaken]).toEqual([expectedStake, expectedTimesTaken]);
      });

      // The limit is the minimum stake of 1000, not the starting 1050. 1000 / 150 times lands on
      // it and is accepted although the stake goes down; 6.6 × 150 = 990 misses it and leaves 1050
      // and 7 in place.
      it.each([
        ['reaching the minimum exactly is applied', 1000 / 150, 1000, 1000 / 150],
        ['just below the minimum changes nothing', 6.6, 1050, 7],
      ])('a times taken %s', (_, timesTaken, expectedStake, expectedTimesTaken) => {
        const bet = BetsHelper.updateBetStakeAndTimesTaken(fresh(), timesTaken, 1050);
        expect([bet.stake, bet.timesTaken]).toEqual([expectedStake, expectedTimesTaken]);
      });

      // Only the stake is rounded. (10 / 3 + 1) × 150 gives 650, and 7.005 × 150 = 1050.75 gives
      // 1051, while the times taken keep the value that was entered.
      it.each([
        ['a fractional times taken plus one step', 10 / 3 + 1, 650],
        ['a times taken whose stake falls between cents', 7.005, 1051],
      ])('%s rounds the stake to whole cents', (_, timesTaken, expectedStake) => {
        const pool = poolType({ type: 'EXA', stake: 50 });
        const bet = BetsHelper.getPendingBet(race(), pool, 'straight', three, 1, 0);
        // The return value is ignored on purpose: the checks below read the same object, which
        // must have been updated in place.
        BetsHelper.updateBetStakeAndTimesTaken(bet, timesTaken, bet.stake);
        expect(bet.stake).toBe(expectedStake);
        expect(Number.isInteger(bet.stake)).toBe(true);
        expect(bet.timesTaken).toBe(timesTaken);
      });

      it('a typed stake of 0 stays in the slip but is neither counted nor sent', () => {
        const bet = BetsHelper.updateBetStakeAndTimesTaken(fresh(), 7, 0);
        // `isValid` stays true at stake 0, so the count, the total and the requests each have to
        // leave the bet out by its stake and cannot rely on that flag.
        expect([bet.stake, bet.timesTaken, bet.isValid]).toEqual([0, 0, true]);
        // The row must not vanish while the customer retypes the stake.
        expect(BetsHelper.groupPendingBetsBySportByTitle([bet])[0].items[0].bets).toEqual([bet]);
        expect(BetsHelper.getPendingBetCount([bet])).toBe(0);
        expect(BetsHelper.getPendingBetTotalCents([bet])).toBe(0);
        expect(BetsHelper.getPendingBetRequests([bet])).toEqual([]);
      });
    });

    it('a stake typed over a whole-times pool gives a fractional times taken', () => {
      const bet = BetsHelper.getPendingBet(
        race(),
        poolType({ type: 'EXA', stake: 100 }),
        'straight',
        six,
        1,
        0,
      );
      // One time costs 6 × 100 = 600, so a stake of 2000 gives 2000 / 600, about 3.33. A typed
      // stake is not pushed to a whole number of times.
      expect(BetsHelper.updateBetStakeAndTimesTaken(bet, bet.timesTaken, 2000).timesTaken).toBe(
        2000 / 600,
      );
    });

    it('the times-taken stake of a bet is whole cents', () => {
      const bet = pendingBet({
        timesTaken: 10 / 3 + 1,
        combinations: 3,
        poolType: poolType({ stake: 50 }),
      });
      // The product is 13 / 3 × 3 × 50 = 650; since 10 / 3 has no exact binary form, the result
      // has to be rounded to be a whole number of cents.
      expect(BetsHelper.getTimesTakenStake(bet)).toBe(650);
    });
  });

  describe('validity', () => {
    const winPool = poolType({ type: 'W' });
    const exacta = placePool('EXA', 2, [modifier('straight', [1, 2])]);
    // `Races` says 4 while the type code says P6, so the cases below show that the number of legs
    // needed comes from `Races`.
    const pick4 = poolType({ type: 'P6' }, { Races: 4 });
    const soccer = poolType({ type: 'Soccer2' }, { Selection: 3 });

    // Bet status 3 still accepts a race bet but not a soccer bet, and status 2 closes a race. The
    // row with 'SOCCER' in capitals expects false at status 3, which shows that the sport is
    // compared without regard to case; treated as a race it would be valid. W looks at leg 1
    // alone, so a runner in leg 2 does not help.
    it.each([
      ['W with a runner in leg 1', race(), winPool, 'straight', [[], [3]], true],
      ['W with leg 1 empty', race(), winPool, 'straight', [[], [], [3]], false],
      ['W on a closed race', race({ betStatusId: 2 }), winPool, 'straight', [[], [3]], false],
      ['W on a race at status 3', race({ betStatusId: 3 }), winPool, 'straight', [[], [3]], true],
      ['EXA with a combination', race(), exacta, 'straight', [[], [1], [2]], true],
      ['EXA with one position empty', race(), exacta, 'straight', [[], [1], []], false],
      ['EXA with a modifier the pool does not list', race(), exacta, 'boxed', [[], [1, 2]], false],
      [
        'multi-race over 4 races with three legs',
        race(),
        pick4,
        'straight',
        [[], [1], [2], [3], []],
        false,
      ],
      [
        'multi-race over 4 races with four legs',
        race(),
        pick4,
        'straight',
        [[], [1], [2], [3], [4]],
        true,
      ],
      [
        'soccer with 3 matches picked on an open coupon',
        soccerPool(),
        soccer,
        'straight',
        [[], [1], [2, 3], [1]],
        true,
      ],
      [
        'soccer with 2 of 3 matches picked',
        soccerPool(),
        soccer,
        'straight',
        [[], [1], [], [1]],
        false,
      ],
      [
        'soccer at bet status 3',
        soccerPool({ betStatusId: 3 }),
        soccer,
        'straight',
        [[], [1], [2], [1]],
        false,
      ],
      [
        'soccer spelled in capitals',
        soccerPool({ sport: 'SOCCER', betStatusId: 3 }),
        soccer,
        'straight',
        [[], [1], [2], [1]],
        false,
      ],
    ])('%s', (_, fixture, pool, modifierType, selections, valid) => {
      expect(
        BetsHelper.getPendingBet(fixture, pool, modifierType, selections as LegSelections, 1, 0)
          .isValid,
      ).toBe(valid);
    });
  });

  describe('combinations', () => {
    const boxed3 = placePool('TRI', 3, [modifier('boxed', [1])]);
    const swinger = placePool('SWG', 2, [modifier('boxed', [1])]);
    const roving = placePool('TRI', 3, [modifier('1roving', [1, 2])]);
    const straight2 = placePool('EXA', 2, [modifier('straight', [1, 2])]);

    // Boxed 4 runners over 3 places give 4 × 3 × 2 = 24, and SWG halves 4 × 3 = 12 to 6. One
    // roving banker with 3 others has 1 × 3 × 2 = 6 tuples, times 3 places = 18; over 4 places two
    // bankers multiply by 4 × 3 = 12 and three by 4 × 3 × 2 = 24. An empty list makes a place pool
    // count 0, but a product pool skips it: 3 and 2 choices give 6.
    it.each([
      ['boxed over 3 places, 4 runners', boxed3, 'boxed', [[], [1, 2, 3, 4]], 24],
      ['SWG counts half its boxed tuples', swinger, 'boxed', [[], [1, 2, 3, 4]], 6],
      ['1roving banker over 3 places', roving, '1roving', [[], [1], [2, 3, 4]], 18],
      [
        'straight drops a runner paired with itself',
        straight2,
        'straight',
        [[], [1, 2], [2, 3]],
        3,
      ],
      [
        'a runner alone in both legs never pairs with itself',
        straight2,
        'straight',
        [[], [5], [5]],
        0,
      ],
      ['an empty position list', straight2, 'straight', [[], [1, 2], []], 0],
      ['a missing position list', straight2, 'straight', [[], [1, 2]], 0],
      [
        'a modifier with no legs',
        placePool('EXA', 2, [modifier('straight', [])]),
        'straight',
        [[], [1, 2]],
        0,
      ],
      [
        'an unknown modifier type counts like straight',
        placePool('EXA', 2, [modifier('banker', [1, 2])]),
        'banker',
        [[], [1, 2], [2, 3]],
        3,
      ],
      [
        '2roving',
        placePool('QAT', 4, [modifier('2roving', [1, 2])]),
        '2roving',
        [[], [1], [2, 3, 4, 5]],
        24 * 12,
      ],
      [
        '3roving',
        placePool('QAT', 4, [modifier('3roving', [1, 2])]),
        '3roving',
        [[], [1], [2, 3, 4, 5]],
        24 * 24,
      ],
      [
        'a product pool: choices 3, 0 and 2',
        poolType(),
        'straight',
        [[], [1, 2, 3], [], [4, 5]],
        6,
      ],
      ['a product pool without choices', poolType(), 'straight', [[], [], []], 0],
    ])('%s', (_, pool, modifierType, selections, expected) => {
      expect(
        BetsHelper.getSelectionCombinations(selections as LegSelections, pool, modifierType),
      ).toBe(expected);
    });

    // The last leg's list is repeated until every place has one, so legs 1 and 2 over 3 places
    // give [1], [2,3], [2,3]. Lists are never cut: three legs over 2 places still return three
    // lists.
    it.each([
      ['two-leg modifier over 3 places repeats leg 2', [1, 2], 3, [[1], [2, 3], [2, 3]]],
      ['one-leg modifier over 3 places repeats leg 1', [1], 3, [[1], [1], [1]]],
      ['lists beyond the places are kept', [1, 2, 3], 2, [[1], [2, 3], [4]]],
      ['no legs', [], 3, []],
    ])('getModifierLegsArray: %s', (_, legs, positions, expected) => {
      expect(
        BetsHelper.getModifierLegsArray(positions, modifier('straight', legs), [
          [],
          [1],
          [2, 3],
          [4],
        ]),
      ).toEqual(expected);
    });

    // Each tuple comes back as comma-joined text. From [1,2] and [2,3] the tuple 2,2 is dropped
    // because a runner cannot fill two places, and '1' counts as the same runner as 1. Input that
    // is not a list of lists gives an empty result instead of throwing.
    it.each([
      [
        'tuples in depth-first order, repeats dropped',
        [
          [1, 2],
          [2, 3],
        ],
        ['1,2', '1,3', '2,3'],
      ],
      ['numbers compared as numbers', [[1], ['1', 2]], ['1,2']],
      ['an empty list', [[1], []], []],
      ['an element that is not a list', [[1], 2], []],
      ['no lists', [], []],
      ['not a list', null, []],
    ])('combineArraysRecursively: %s', (_, lists, expected) => {
      expect(BetsHelper.combineArraysRecursively(lists)).toEqual(expected);
    });

    // The two empty answers differ: null means the pool has no modifier list, undefined that the
    // list lacks the type. A caller comparing strictly has to handle both.
    it('getSelectedModifier: null without a list, undefined without the type', () => {
      expect(BetsHelper.getSelectedModifier(poolType(), 'boxed')).toBeNull();
      expect(BetsHelper.getSelectedModifier(boxed3, 'straight')).toBeUndefined();
      expect(BetsHelper.getSelectedModifier(boxed3, 'boxed')?.Type).toBe('boxed');
    });

    // The slow walk builds every tuple and is easy to trust by reading, so it serves as the
    // reference for the fast count. Agreement is checked on raw lists first and then through the
    // modifier rules.
    describe('agree with walking every tuple', () => {
      // A small deterministic generator so that a failure can be reproduced.
      let seed = 20261219;
      const random = (n: number) => {
        // The product can pass 2^53 and lose low digits, but floating-point rounding is the same
        // on every run, so the sequence still repeats. `seed` is shared by the tests in this
        // block, so running one alone gives it other shapes than running them in order.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      const randomList = (field: number) =>
        Array.from({ length: 1 + random(5) }, () => 1 + random(field));

      it('on 300 random shapes, duplicates within a list included', () => {
        for (let round = 0; round < 300; round++) {
          // Fields of 2 to 8 runners with up to 5 lists include cases with more places than
          // runners, where no tuple exists and both counts must be 0. With at most 5 entries a
          // list, the walk visits no more than 5^5 = 3125 tuples.
          const field = 2 + random(7);
          const lists = Array.from({ length: 1 + random(5) }, () => randomList(field));
          // The lists are passed as the failure message, so a mismatch prints the very shape that
          // caused it.
          expect(BetsHelper.countDistinctTuples(lists), JSON.stringify(lists)).toBe(
            BetsHelper.combineArraysRecursively(lists).length,
          );
        }
      });

      it('on random bets through every modifier type', () => {
        const types = ['straight', 'boxed', '1roving', '2roving', '3roving', 'other'];
        for (let round = 0; round < 200; round++) {
          const type = types[random(types.length)];
          const places = 1 + random(4);
          // There are never more legs than places, and often fewer, so the repeating of the last
          // leg is covered too.
          const legCount = 1 + random(places);
          const legs = Array.from({ length: legCount }, (_, index) => index + 1);
          const pool = placePool(random(2) ? 'SWG' : 'TRI', places, [modifier(type, legs)]);
          // Index 0 stays empty and the legs fill 1 upwards. The `Set` removes repeats, since a
          // runner is chosen once per leg.
          const selections: LegSelections = [[], ...legs.map(() => [...new Set(randomList(8))])];
          const positionLists = BetsHelper.getModifierLegsArray(
            places,
            modifier(type, legs),
            selections,
          );
          // This is the long road to the same number: position lists, then every tuple, then the
          // modifier's factor, including the halving for SWG. `getSelectionCombinations` has to
          // reach it directly.
          const walked = BetsHelper.getModifierCombinations(
            pool.type,
            places,
            modifier(type, legs),
            BetsHelper.combineArraysRecursively(positionLists),
          );
          expect(
            BetsHelper.getSelectionCombinations(selections, pool, type),
            JSON.stringify(selections),
          ).toBe(walked);
        }
      });

      it('beyond twelve positions, by counting the walk', () => {
        // Neighbouring lists share one number: [1,2], [2,3] and so on. Once a place takes its
        // higher number, every later place must do so too, which leaves 14 distinct tuples out of
        // 2^13 = 8192 candidates, few enough to walk.
        const lists = Array.from({ length: 13 }, (_, index) => [index + 1, index + 2]);
        expect(BetsHelper.countDistinctTuples(lists)).toBe(
          BetsHelper.combineArraysRecursively(lists).length,
        );
      });
    });

    it('counts large boxed fields exactly', () => {
      const field = Array.from({ length: 40 }, (_, index) => index + 1);
      // 40 × 39 × … × 33: past the range where the fast sum is exact.
      const expected = [40, 39, 38, 37, 36, 35, 34, 33].reduce((a, b) => a * b, 1);
      expect(BetsHelper.countDistinctTuples(Array.from({ length: 8 }, () => field))).toBe(expected);
      expect(
        BetsHelper.countDistinctTuples(Array.from({ length: 4 }, () => field.slice(0, 24))),
      ).toBe(24 * 23 * 22 * 21);
    });
  });

  describe('selection text', () => {
    // Runners are sorted as text, so 10 comes before 3 and 12 before 4. An empty leg between
    // filled ones is written as `[]`, which keeps the later legs in their position.
    it.each([
      ['legs sorted as text', 'straight', [[], [3, 1, 10], [2]], '[1,10,3] / [2]'],
      ['an empty leg in a multi-race bet', 'straight', [[], [1, 2], [], [5]], '[1,2] / [] / [5]'],
      ['boxed shows leg 1 only', 'boxed', [[], [4, 12, 7], [9, 8]], '[12,4,7]'],
      ['no legs', 'straight', [[]], ''],
    ])('%s', (_, modifierType, selections, expected) => {
      expect(BetsHelper.getSelectionString(null, modifierType, selections)).toBe(expected);
    });

    // The sorting changes the caller's arrays, but only for legs that are written: boxed shows leg
    // 1, so [2,10] turns into [10,2] while [9,8] keeps its order.
    it('sorts the shown lists in place and leaves the others', () => {
      const selections = [[], [2, 10], [9, 8]];
      BetsHelper.getSelectionString(null, 'boxed', selections);
      expect(selections).toEqual([[], [10, 2], [9, 8]]);
    });

    // Because writing the text sorts in place, the bet must hold its own copy of the legs;
    // otherwise building a bet would reorder the lists the caller still uses.
    it('getPendingBet sorts its own copy, not the caller’s lists', () => {
      const selections = [[], [2, 10], [3]];
      const bet = BetsHelper.getPendingBet(
        race(),
        poolType({ type: 'EXA' }),
        'straight',
        selections,
        1,
        0,
      );
      expect(bet.selections).toEqual([[], [10, 2], [3]]);
      expect(selections).toEqual([[], [2, 10], [3]]);
      expect(bet.selection).toBe('[10,2] / [3]');
    });
  });

  describe('building a pending bet', () => {
    it('names the bet by fixture, pool and modifier and takes the title from the fixture', () => {
      const pool = placePool('EXA', 2, [modifier('boxed', [1])]);
      const bet = BetsHelper.getPendingBet(race(), pool, 'boxed', [[], [1, 2]], 1, 0);
      // The id joins 'r1', 'EXA' and 'boxed' and holds nothing of the runners, so two bets that
      // differ only in their runners share an id. Boxed 1 and 2 over two places make 2 × 1 = 2
      // combinations.
      expect(bet).toMatchObject({
        id: 'r1EXAboxed',
        fixtureId: 'r1',
        title: 'Turffontein',
        type: 'EXA',
        sport: 'Horses',
        modifier: 'boxed',
        combinations: 2,
        fixtureClosed: false,
        betPlaced: false,
        betPlacedSuccess: false,
        betPlacedResponse: '',
      });
    });

    it('parseBetSelection copies every leg into a new list and keeps empty legs', () => {
      const selections = [[], [1, 2], [], [3]];
      const copy = BetsHelper.parseBetSelection(selections);
      expect(copy).toEqual([[], [1, 2], [], [3]]);
      // Equal content is not enough here: `not.toBe` shows that the leg is a new array, so sorting
      // the copy cannot reach the source.
      expect(copy[1]).not.toBe(selections[1]);
    });

    it.each([
      ['a missing bet', null, { legCount: 0, legs: [] }],
      [
        'legs with choices, ascending',
        { selections: [[], [1], [], [2, 3]] },
        { legCount: 2, legs: [1, 3] },
      ],
    ])('getSelectionLegsAndCount: %s', (_, bet, expected) => {
      expect(BetsHelper.getSelectionLegsAndCount(bet)).toEqual(expected);
    });

    it('getSelectionLegCount gives no value for a missing record', () => {
      expect(BetsHelper.getSelectionLegCount(undefined)).toBeUndefined();
    });

    // Leg 2 holds 4, 5 and 6, none of them in the field, yet it is reported because it has as many
    // entries as the field. Leg 3 has one and is not.
    it('getFieldSelections compares counts, not runners', () => {
      expect(BetsHelper.getFieldSelections([[], [1, 2, 3], [4, 5, 6], [1]], [1, 2, 3])).toEqual([
        1, 2,
      ]);
    });
  });

  describe('slip grouping, count and total', () => {
    const kenilworth = race({ id: 'r2', venue: { ...race().venue!, venueName: 'Kenilworth' } });
    // Each bet tests one rule: c is already placed, d has a closed fixture, e is invalid, f was
    // refused, and g spells its sport in lower case.
    const bets: PendingBet[] = [
      pendingBet({ id: 'a', stake: 500 }),
      pendingBet({
        id: 'b',
        fixture: soccerPool(),
        sport: 'Soccer',
        title: 'Soccer2 - BRN - Pool 77',
        stake: 250,
      }),
      pendingBet({
        id: 'c',
        fixture: kenilworth,
        title: 'Kenilworth',
        stake: 300,
        betPlaced: true,
        betPlacedSuccess: true,
      }),
      pendingBet({ id: 'd', stake: 400, fixtureClosed: true }),
      pendingBet({ id: 'e', stake: 700, isValid: false }),
      pendingBet({ id: 'f', stake: 600, betPlaced: true, betPlacedResponse: 'Refused' }),
      pendingBet({ id: 'g', sport: 'horses', stake: 100 }),
    ];

    // Only the invalid bet e is missing from the groups; placed, closed and refused bets still
    // have a row. 'horses' joins the group 'Horses', which keeps the spelling seen first.
    it('groups the valid bets by sport, then title, in first-seen order', () => {
      const groups = BetsHelper.groupPendingBetsBySportByTitle(bets);
      expect(
        groups.map((group) => [
          group.sport,
          group.items.map((item) => [item.title, item.bets.map((bet) => bet.id)]),
        ]),
      ).toEqual([
        [
          'Horses',
          [
            ['Turffontein', ['a', 'd', 'f', 'g']],
            ['Kenilworth', ['c']],
          ],
        ],
        ['Soccer', [['Soccer2 - BRN - Pool 77', ['b']]]],
      ]);
    });

    // Bets a, b, f and g count. The refused f is included because it can be tried again, while c
    // is placed, d is closed and e is invalid. Their 1450 cents are R14.50.
    it('counts and totals only bets that can still be placed', () => {
      expect(BetsHelper.getPendingBetCount(bets)).toBe(4);
      expect(BetsHelper.getPendingBetTotalCents(bets)).toBe(500 + 250 + 600 + 100);
      expect(BetsHelper.getPendingBetTotal(bets)).toBe(14.5);
    });

    // Stakes are added in cents and divided once at the end. Adding 0.1 and 0.2 in rand would give
    // 0.30000000000000004 instead of 0.3.
    it.each([
      ['500 and 250 cents', [500, 250], 750, 7.5],
      ['R1.10 as 55 and 55 cents', [55, 55], 110, 1.1],
      ['10 and 20 cents', [10, 20], 30, 0.3],
      ['nothing', [], 0, 0],
    ])('total of %s', (_, stakes, cents, rand) => {
      const slip = stakes.map((stake, index) => pendingBet({ id: `x${index}`, stake }));
      expect(BetsHelper.getPendingBetTotalCents(slip)).toBe(cents);
      expect(BetsHelper.getPendingBetTotal(slip)).toBe(rand);
    });

    it('an empty slip has no sections and nothing to send', () => {
      expect(BetsHelper.groupPendingBetsBySportByTitle([])).toEqual([]);
      expect(BetsHelper.getPendingBetCount([])).toBe(0);
      expect(BetsHelper.getPendingBetRequests([])).toEqual([]);
    });
  });

  describe('placing request', () => {
    const keyOrder = [
      'id',
      'fixtureId',
      'fixtureDate',
      'title',
      'venue',
      'itwCode',
      'sportId',
      'sport',
      'poolType',
      'modifier',
      'combinations',
      'meeting',
      'race',
      'betType',
      'selection',
      'selections',
      'shortDate',
      'stake',
      'timesTaken',
    ];

    it('writes a soccer bet with every key in order', () => {
      const pool = poolType({ type: 'Soccer2' }, { BetCode: 'SC2', Selection: 2 });
      const bet = BetsHelper.getPendingBet(
        soccerPool({ meta: { key: 'JP-77', pool: 77, itwCode: 'ITW77', race: 1 } }),
        pool,
        'straight',
        [[], [2, 10, 1], [3]],
        1,
        0,
      );
      const [request] = BetsHelper.getPendingBetRequests([bet]);
      // `toEqual` on objects ignores key order, so the names are compared as a list to fix the
      // order in which the request is written.
      expect(Object.keys(request)).toEqual(keyOrder);
      // `selection` is the readable text and `selections` the JSON of all legs, in which the
      // unused leg 0 is written as null. Both show the legs sorted as text, 1, 10, 2. For soccer
      // the bet type is the pool's `BetCode`, and `shortDate` is the date part of `fixtureDate`.
      expect(request).toMatchObject({
        id: 's1Soccer2straight',
        fixtureDate: '2026-12-19T15:00:00Z',
        itwCode: 'ITW77',
        sportId: 2,
        meeting: 'JP-77',
        betType: 'SC2',
        selection: '[1,10,2] / [3]',
        selections: '[null,[1,10,2],[3]]',
        shortDate: '2026-12-19',
        stake: 300,
        timesTaken: 1,
      });
    });

    it('leaves out a missing coupon key and a bet code that was not found', () => {
      // The pool lists only a straight modifier while the bet is boxed, so no code is found and
      // the `betType` key is absent instead of null.
      const pool = placePool('EXA', 2, [modifier('straight', [1, 2], 'EX-S')]);
      const bet = pendingBet({ poolType: pool, modifier: 'boxed', type: 'EXA' });
      const [request] = BetsHelper.getPendingBetRequests([bet]);
      expect(Object.keys(request)).toEqual(
        keyOrder.filter((key) => key !== 'itwCode' && key !== 'betType'),
      );
      // A null field followed by another key would appear as `null,"`. The null for leg 0 inside
      // `selections` is followed by a bracket, so it does not trip this check.
      expect(JSON.stringify(request)).not.toContain('null,"');
    });

    // The refused bet is sent again; the placed, closed, invalid and zero-stake ones are not.
    // These are the same rules the count and the total follow.
    it('sends only the bets the slip counts, in slip order', () => {
      const slip = [
        pendingBet({ id: 'refused', betPlaced: true, betPlacedResponse: 'No' }),
        pendingBet({ id: 'placed', betPlaced: true, betPlacedSuccess: true }),
        pendingBet({ id: 'closed', fixtureClosed: true }),
        pendingBet({ id: 'invalid', isValid: false }),
        pendingBet({ id: 'no-stake', stake: 0 }),
        pendingBet({ id: 'new' }),
      ];
      expect(BetsHelper.getPendingBetRequests(slip).map((request) => request.id)).toEqual([
        'refused',
        'new',
      ]);
    });

    // A pool without a modifier list falls back to its own code, 'X-CODE', but a null list, or a
    // list lacking the chosen type, gives undefined. Soccer takes the pool's code even when the
    // modifier has one.
    it.each([
      [
        'soccer: the pool code',
        2,
        'boxed',
        placePool('Soccer2', 1, [modifier('boxed', [1], 'B')]),
        'X-CODE',
      ],
      [
        'race: the chosen modifier code',
        1,
        'boxed',
        placePool('TRI', 3, [modifier('boxed', [1], 'TB')]),
        'TB',
      ],
      [
        'race: no modifier of that type',
        1,
        'straight',
        placePool('TRI', 3, [modifier('boxed', [1], 'TB')]),
        undefined,
      ],
      ['race: a null modifier list', 1, 'straight', poolType({}, { Modifiers: null }), undefined],
      ['race: no modifier list', 1, 'straight', poolType(), 'X-CODE'],
    ])('getModifierBetType, %s', (_, sportId, modifierType, pool, expected) => {
      expect(BetsHelper.getModifierBetType(sportId, modifierType, pool)).toBe(expected);
    });
  });

  describe('placed bets by day', () => {
    // Only these three fields matter for the grouping, so the cast stands in for a full record.
    const placed = (id: string, createdOn: string, statusId: number) =>
      ({ id, createdOn, statusId }) as BetSlipRecord;

    it('groups by local day in first-seen order, open and settled apart', () => {
      // Times without an offset are read as local time, so these days hold in whatever time zone
      // the tests run. Status 2 counts as open and 4 as settled: the second argument true selects
      // the open ones, and leaving it out the settled ones.
      const slips = [
        placed('1', '2026-12-02T18:00:00', 2),
        placed('2', '2026-12-02T09:00:00', 4),
        placed('3', '2026-12-01T20:00:00', 2),
      ];
      expect(BetsHelper.getGroupedByBets(slips, true)).toEqual([
        { date: 'Wednesday 2nd Dec 2026', bets: [slips[0]] },
        { date: 'Tuesday 1st Dec 2026', bets: [slips[2]] },
      ]);
      expect(BetsHelper.getGroupedByBets(slips)).toEqual([
        { date: 'Wednesday 2nd Dec 2026', bets: [slips[1]] },
      ]);
      expect(BetsHelper.getGroupedByBets([])).toEqual([]);
    });

    // 11, 12 and 13 take 'th' although they end in 1, 2 and 3, whereas 21, 22, 23 and 31 follow
    // their last digit.
    it.each([
      ['2026-12-03T10:00:00', 'Thursday 3rd Dec 2026'],
      ['2026-12-11T10:00:00', 'Friday 11th Dec 2026'],
      ['2026-12-12T10:00:00', 'Saturday 12th Dec 2026'],
      ['2026-12-13T10:00:00', 'Sunday 13th Dec 2026'],
      ['2026-12-19T10:00:00', 'Saturday 19th Dec 2026'],
      ['2026-12-21T10:00:00', 'Monday 21st Dec 2026'],
      ['2026-12-22T10:00:00', 'Tuesday 22nd Dec 2026'],
      ['2026-12-23T10:00:00', 'Wednesday 23rd Dec 2026'],
      ['2026-12-31T10:00:00', 'Thursday 31st Dec 2026'],
    ])('%s is written %s', (createdOn, expected) => {
      expect(BetsHelper.getGroupedByBets([placed('1', createdOn, 4)])[0].date).toBe(expected);
    });

    it('reads a time with an offset in the device time zone', () => {
      const createdOn = '2026-12-02T03:00:00Z';
      // 03:00 UTC is still 1 December in zones more than three hours behind, such as 23:00 at
      // UTC−4, and 2 December elsewhere. Working out the day at run time lets the test pass in
      // either kind of zone.
      const localDay = new Date(createdOn).getDate();
      const expected = localDay === 1 ? 'Tuesday 1st Dec 2026' : 'Wednesday 2nd Dec 2026';
      expect(BetsHelper.getGroupedByBets([placed('1', createdOn, 4)])[0].date).toBe(expected);
    });
  });
});
