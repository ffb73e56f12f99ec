/*
 * Tests the accounts service over HTTP: operator accounts, bets and their settling, payments,
 * withdrawals and repeated idempotency keys. One back-end runs for the whole file on a set clock;
 * before each test a reset restores the seeded data and a new sign-in supplies the token. The
 * back-end lives in the same process, so the tests also read the sports store directly to choose
 * fixtures, which works only once it has started. Most tests send a request and then compare the
 * balance with the seeded one. Amounts are in cents, except in withdrawal requests, which are in
 * rand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CARD_METHOD, ONE_VOUCHER, OTT_VOUCHER } from '../src/modules/customers/seed';
import { findFixture, findPoolType, sampleHandles } from '../src/modules/sports/store';
import { startBackend, type RunningBackend } from '../src/server';
import { call, control, signIn } from './customer-client';

/**
 * New bets carry exactly this moment as `createdOn`; that is how the tests tell their own bets
 * from the seeded ones, which were placed earlier.
 */
const NOW = '2026-12-19T08:00:00Z';
/**
 * Withdrawal requests name the customer by this id, and it has to belong to the signed-in one.
 */
const PUNTER_ID = '5b1f0e3a-0001-4c1e-9a11-000000000001';
/**
 * Another customer's id, sent where a refusal is expected.
 */
const OTHER_ID = '5b1f0e3a-0002-4c1e-9a11-000000000002';

describe('accounts service', () => {
  let backend: RunningBackend;
  let origin: string;
  // Replaced before each test. The helpers take the token as an argument, so they do not keep an
  // old one.
  let punter: string;

  beforeAll(async () => {
    // No port is given, so the system picks a free one and the address is known only afterwards.
    backend = await startBackend({ now: new Date(NOW) });
    origin = backend.url;
  });
  // Closing also drops open connections, so the request left hanging by the fault test cannot hold
  // up the end.
  afterAll(() => backend.close());
  beforeEach(async () => {
    // The reset comes first, so the sign-in below belongs to the newly seeded customers.
    await control(origin, 'POST', '/reset', {});
    punter = await signIn(origin, 'punter@ruvelo.test');
  });

  // Sends to the accounts service; an undefined token makes a request without sign-in.
  const api = (method: string, path: string, token: string | undefined, body?: unknown) =>
    call(origin, method, `/accounts/api${path}`, token, body);
  // Gives the whole reply body, so a test can compare `available` and `balance` together or pick
  // one.
  const balanceOf = async (token: string) => (await api('GET', '/Account/Balance', token)).body;

  describe('operator accounts', () => {
    // Both pages' field names are covered: `account` with `pin`, and `username` with `password`.
    // Each row ends with the expected outcome and a part of its message.
    it.each([
      ['the link page’s shape with a short number', { account: '777', pin: '7777' }, true, ''],
      ['the registration page’s shape', { username: '500777', password: '7777' }, true, ''],
      [
        'a wrong PIN',
        { account: '500777', pin: '0000' },
        false,
        'Invalid Quelt account number or PIN.',
      ],
      [
        'an unknown account',
        { account: '123456', pin: '7777' },
        false,
        'Invalid Quelt account number or PIN.',
      ],
      ['an account already linked', { account: '500123', pin: '1234' }, false, 'already linked'],
      [
        'the unavailable account',
        { username: '500999', password: '9999' },
        false,
        'currently unavailable',
      ],
    ])('checks %s before any sign-in', async (_case, body, isSuccess, message) => {
      // Sent without a token, because the account is checked before the customer has signed in.
      const reply = await api('POST', '/Account', undefined, body);
      // Refusals answer 200 as well; the outcome is told by `isSuccess` in the body.
      expect(reply.status).toBe(200);
      expect(reply.body.isSuccess).toBe(isSuccess);
      expect(reply.body.responseMessage).toContain(message);
    });

    // 21 digits, one more than the 20 allowed.
    it.each([
      ['the link page', { account: '5'.repeat(21), pin: '7777' }],
      ['the registration page', { username: '5'.repeat(21), password: '7777' }],
    ])(
      'names an over-long account number from %s instead of calling it missing',
      async (_case, body) => {
        const reply = await api('POST', '/Account', undefined, body);
        // Status and body are compared as one list, so a failure shows both.
        expect([reply.status, reply.body]).toEqual([
          400,
          {
            isSuccess: false,
            responseMessage: 'The account number is too long (at most 20 characters).',
          },
        ]);
      },
    );

    it('validates the customer’s own linked account and refuses to validate another', async () => {
      const own = await api('POST', '/Account/Validate', punter, {
        username: '500123',
        password: '1234',
        type: '[Accounts API] Validate Account Submitted',
      });
      expect(own.body).toMatchObject({
        isSuccess: true,
        name: 'Pat Punter',
        accountId: 'QA-500123',
      });
      // The customer's own account with a wrong PIN is an unsuccessful outcome in the body, with
      // the name left empty.
      const wrongPin = await api('POST', '/Account/Validate', punter, {
        username: '500123',
        password: '9',
      });
      expect(wrongPin.body).toMatchObject({ isSuccess: false, name: '' });
      // This is another account with a PIN of its own, so the refusal is about whose account it is
      // and comes as a 403.
      const another = await api('POST', '/Account/Validate', punter, {
        username: '500456',
        password: '4567',
      });
      expect(another.status).toBe(403);
    });

    it('reads the balance of the linked account only, and says so when none is linked', async () => {
      // The seeded 150000 cents (R1500.00) are the starting point of nearly every sum in this
      // file.
      expect(await balanceOf(punter)).toEqual({
        isSuccess: true,
        available: 150000,
        balance: 150000,
      });
      // A pending withdrawal is reserved out of the available balance.
      expect(await balanceOf(await signIn(origin, 'other@ruvelo.test'))).toEqual({
        isSuccess: true,
        available: 60000,
        balance: 80000,
      });
      // Having no linked account is answered in the body with zeros.
      expect(await balanceOf(await signIn(origin, 'nolink@ruvelo.test'))).toMatchObject({
        isSuccess: false,
        available: 0,
        balance: 0,
      });
    });

    // Express ignores case in paths unless told otherwise. Both directions are tried, a capital
    // written small and a small letter written large, with a valid token so that the sign-in is
    // not the cause.
    it('answers a path written in another case with 404', async () => {
      expect((await api('GET', '/account/balance', punter)).status).toBe(404);
      expect((await api('GET', '/Bet/Slips', punter)).status).toBe(404);
    });

    it('fails, delays or hangs on the control interface like any endpoint', async () => {
      // With a count of 1 the fault is used up by the first request, so the second one succeeds.
      await control(origin, 'POST', '/faults', {
        path: '/accounts/api/Account/Balance',
        status: 503,
        count: 1,
      });
      expect((await api('GET', '/Account/Balance', punter)).status).toBe(503);
      expect((await api('GET', '/Account/Balance', punter)).status).toBe(200);
      // The rule's path is shorter than the path requested below, so it must also cover what lies
      // beneath it. The request gives up after 300 ms, and that rejection is what is expected.
      await control(origin, 'POST', '/faults', { path: '/accounts/api/bet', hang: true, count: 1 });
      await expect(
        fetch(`${origin}/accounts/api/bet/slips`, {
          headers: { Authorization: `Bearer ${punter}` },
          signal: AbortSignal.timeout(300),
        }),
      ).rejects.toThrow();
    });
  });

  describe('placing bets', () => {
    // Builds a plain bet on choice 1 in one leg. `fields` is spread last, so a test can replace
    // any value, even with undefined. In `selections` the leading null makes leg n sit at index n.
    // A stake of 1000 on W at its unit stake of 100 gives 10 times taken; an unknown pool divides
    // by 1. The fixture must exist, otherwise building the bet throws.
    const bet = (
      id: string,
      fixtureId: string,
      poolType: string,
      stake: number,
      fields: Record<string, unknown> = {},
    ) => ({
      id,
      fixtureId,
      fixtureDate: findFixture(fixtureId)!.date,
      title: 'Sample',
      sportId: findFixture(fixtureId)!.sportId,
      poolType,
      modifier: 'straight',
      combinations: 1,
      selection: '1',
      selections: '[null,[1]]',
      stake,
      // One combination: the times taken that make this stake at the pool's unit stake.
      timesTaken: stake / (findPoolType(poolType)?.stake ?? 1),
      ...fields,
    });
    /** A coupon's selections: `picked` matches with outcome 1, the rest of its 14 left empty. */
    const coupon = (picked: number, code = 1, legs = 14) =>
      JSON.stringify([null, ...Array.from({ length: legs }, (_, i) => (i < picked ? [code] : []))]);

    it('answers per bet and takes exactly the accepted stakes off the balance', async () => {
      // Looked up inside the test, as the store has no data before the back-end has started.
      const samples = sampleHandles();
      const soccer = findFixture(samples.soccerOpenNormal)!;
      const soccerPool = soccer.betType!.name;
      // Minimum stakes are read from the pool types, so the test follows the seeded data.
      const soccerMin = findPoolType(soccerPool)!.minStake;
      const winMin = findPoolType('W')!.minStake;
      // Two good bets among seven bad ones, such as one a cent under the minimum, one with half a
      // cent, and one of 200000 against a balance of 150000. They go out as one request, so a
      // refused bet must not spoil the others.
      const request = [
        bet('open-W', samples.openRace, 'W', 1000),
        bet('closed-W', samples.closedRace, 'W', 1000),
        bet('low-W', samples.nextRace, 'W', winMin - 1),
        bet('fraction-W', samples.nextRace, 'W', 1000.5),
        bet('soccer', samples.soccerOpenNormal, soccerPool, soccerMin, {
          selections: coupon(findPoolType(soccerPool)!.details.Selection),
        }),
        bet(
          'closed-soccer',
          samples.soccerClosed,
          findFixture(samples.soccerClosed)!.betType!.name,
          500,
        ),
        bet('not-offered', samples.soccerOpenNormal, 'W', 1000),
        bet('too-much', samples.oddsRace, 'W', 200000),
        bet('no-pool', samples.openRace, 'NOPE', 1000),
      ];
      const reply = await api('POST', '/bet', punter, request);
      expect(reply.status).toBe(200);
      // Compared as an ordered list, so the answers must also come in the order of the request.
      expect(
        reply.body.bets.map((b: { id: string; isSuccess: boolean }) => [b.id, b.isSuccess]),
      ).toEqual([
        ['open-W', true],
        ['closed-W', false],
        ['low-W', false],
        ['fraction-W', false],
        ['soccer', true],
        ['closed-soccer', false],
        ['not-offered', false],
        ['too-much', false],
        ['no-pool', false],
      ]);
      // Keyed by bet id, so that each refusal can be checked by name.
      const messages = Object.fromEntries(
        reply.body.bets.map((b: { id: string; responseMessage: string }) => [
          b.id,
          b.responseMessage,
        ]),
      );
      expect(messages['closed-W']).toBe('Betting on this race has closed.');
      expect(messages['low-W']).toBe(`The minimum stake for Win is R${(winMin / 100).toFixed(2)}.`);
      expect(messages['fraction-W']).toBe('The stake must be a whole number of cents.');
      expect(messages['too-much']).toContain('Insufficient funds');
      // Just the two accepted stakes are gone: 1000 and the soccer minimum.
      expect(await balanceOf(punter)).toEqual({
        isSuccess: true,
        available: 150000 - 1000 - soccerMin,
        balance: 150000 - 1000 - soccerMin,
      });

      // The new bets are in the history as pending (the seeded ones were placed earlier).
      const slips = (await api('GET', '/bet/slips', punter)).body as {
        fixtureId: string;
        stake: number;
        statusId: number;
        createdOn: string;
      }[];
      // The clock's own time picks out the bets placed by this test.
      const placed = slips.filter((s) => s.createdOn === new Date(NOW).toISOString());
      // Order does not matter here, and status 2 is a pending bet.
      expect(placed.map((s) => [s.fixtureId, s.stake, s.statusId])).toEqual(
        expect.arrayContaining([
          [samples.openRace, 1000, 2],
          [samples.soccerOpenNormal, soccerMin, 2],
        ]),
      );
      // `arrayContaining` lets further entries pass, so the length is what proves that no refused
      // bet left a slip.
      expect(placed).toHaveLength(2);
    });

    // Each row holds a sample name, a pool, the fields that spoil the bet, and the full message.
    // The table is built while the tests are being collected, before the back-end starts, so it
    // names the sample and leaves the lookup to the test.
    it.each([
      [
        'a scratched runner',
        'scratchedOpenRace',
        'W',
        { selections: '[null,[3]]' },
        'Runner 3 of race 6 is scratched.',
      ],
      [
        'a runner the field does not have',
        'openRace',
        'W',
        { selections: '[null,[99]]' },
        'Runner 99 is not in race 6.',
      ],
      [
        'selections that are not JSON',
        'openRace',
        'W',
        { selections: '1, 2' },
        'The selections of this bet cannot be read.',
      ],
      [
        'selections that are not leg lists',
        'openRace',
        'W',
        { selections: '[null,["1"]]' },
        'The selections of this bet cannot be read.',
      ],
      [
        'no selections at all',
        'openRace',
        'W',
        { selections: undefined },
        'The bet carries no selections.',
      ],
      [
        'over-long selections',
        'openRace',
        'W',
        { selections: `[null,[${'1,'.repeat(3000)}1]]` },
        'The selections of this bet are too long.',
      ],
      [
        'an over-long selection text',
        'openRace',
        'W',
        { selection: 'x'.repeat(100_000) },
        'The selection text is too long (at most 1000 characters).',
      ],
      [
        'a runner twice in one leg',
        'openRace',
        'W',
        { selections: '[null,[1,1]]' },
        'A leg lists the same choice twice.',
      ],
      [
        'a modifier the pool does not have',
        'openRace',
        'W',
        { modifier: 'boxed' },
        'Win does not take boxed bets.',
      ],
      [
        'more legs than the modifier has',
        'openRace',
        'EXA',
        { selections: '[null,[1],[2],[4]]' },
        'A straight Exacta bet has 2 legs.',
      ],
      [
        'two runners in a banker leg',
        'openRace',
        'EXA',
        { modifier: '1roving', selections: '[null,[1,2],[4,5]]' },
        'The Bnk leg takes one runner.',
      ],
      [
        'one runner in both places',
        'openRace',
        'EXA',
        { selections: '[null,[1],[1]]' },
        'These selections make no Exacta combination.',
      ],
      [
        'a multi-race leg without a runner',
        'oddsRace',
        'JPOT',
        { selections: '[null,[1],[],[1],[1]]' },
        'Every leg of Jackpot needs a runner.',
      ],
      [
        'a scratched runner in a later leg',
        'oddsRace',
        'JPOT',
        { selections: '[null,[1],[3],[1],[1]]' },
        'Runner 3 of race 6 is scratched.',
      ],
      [
        'a 13-match coupon bet on one match',
        'soccerOpenNormal',
        'Soccer2',
        { selections: coupon(1) },
        'Soccer 13 needs outcomes in exactly 13 matches, not 1.',
      ],
      [
        'an outcome a normal pool does not have',
        'soccerOpenNormal',
        'Soccer2',
        { selections: coupon(13, 4) },
        'Soccer 13 takes outcomes 1 to 3.',
      ],
      [
        'more legs than the coupon has matches',
        'soccerOpenNormal',
        'Soccer2',
        { selections: coupon(13, 1, 15) },
        'The coupon has 14 matches.',
      ],
      [
        'a fraction of times in a whole-times pool',
        'openRace',
        'W',
        { timesTaken: 2.5 },
        'Win takes whole times only.',
      ],
      [
        'times taken of zero',
        'openRace',
        'W',
        { timesTaken: 0 },
        'Times taken must be a number above zero.',
      ],
    ])(
      'refuses %s with its message and charges nothing',
      async (_case, sample, pool, fields, message) => {
        // Turns the sample's name from the table into the id of today's fixture.
        const fixtureId = sampleHandles()[sample as keyof ReturnType<typeof sampleHandles>];
        // The stake is 1000 in every row, with the times taken worked out from the pool's unit
        // stake unless the row sets them.
        const reply = await api('POST', '/bet', punter, [bet('x', fixtureId, pool, 1000, fields)]);
        // The whole list is compared, so the refusal must carry the exact message and nothing
        // more.
        expect(reply.body.bets).toEqual([{ id: 'x', isSuccess: false, responseMessage: message }]);
        expect((await balanceOf(punter)).balance).toBe(150000);
      },
    );

    // The last value is the number of combinations. Three runners boxed over three places make 3 ×
    // 2 × 1 = 6. One banker in any of four places with three others in the rest makes 4 × 6 = 24.
    // For the jackpot and the coupon the choices per leg are multiplied: 2 × 1 × 1 × 1 = 2.
    it.each([
      [
        'a boxed trifecta',
        'openRace',
        'TRI',
        { modifier: 'boxed', selections: '[null,[1,2,4]]', timesTaken: 1 },
        6,
      ],
      [
        'a roving quartet at a fraction of times',
        'openRace',
        'QAT',
        { modifier: '1roving', selections: '[null,[1],[2,4,5]]', timesTaken: 0.5 },
        24,
      ],
      [
        'a jackpot at a fraction of times',
        'oddsRace',
        'JPOT',
        { selections: '[null,[1,2],[1],[1],[2]]', timesTaken: 16 / 3 },
        2,
      ],
      [
        'a six-outcome coupon with two outcomes in one match',
        'soccerOpenSixOutcome',
        'Soccer4',
        {
          selections: JSON.stringify([null, [1, 6], [2], [3], [4], ...Array(10).fill([])]),
          timesTaken: 5,
        },
        2,
      ],
    ])(
      'takes %s and records its combinations',
      async (_case, sample, pool, fields, combinations) => {
        const fixtureId = sampleHandles()[sample as keyof ReturnType<typeof sampleHandles>];
        // A fractional share of a combination's unit stake is rounded to the cent.
        const stake = Math.round(fields.timesTaken * combinations * findPoolType(pool)!.stake);
        // The stake has to match times taken × combinations × unit stake. For the quartet that is
        // 0.5 × 24 × 50 = 600 cents.
        const reply = await api('POST', '/bet', punter, [
          bet('ok', fixtureId, pool, stake, fields),
        ]);
        expect(reply.body.bets[0]).toMatchObject({ id: 'ok', isSuccess: true });
        // Read from the control interface, whose customer record holds the stored bets. Pool,
        // fixture and time together pick out the new one, as the customer also has seeded bets.
        const record = (
          await control(origin, 'GET', '/accounts/customers/punter@ruvelo.test')
        ).body.bets.find(
          (b: {
            fixtureId: string;
            createdOn: string;
            details: { Request: { PoolType: string } };
          }) =>
            b.fixtureId === fixtureId &&
            b.details.Request.PoolType === pool &&
            b.createdOn === new Date(NOW).toISOString(),
        );
        // The request still said 1 combination, the helper's default, so the number recorded here
        // is the service's own count.
        expect(record.details.Response).toEqual({
          TimesTaken: fields.timesTaken,
          Combinations: combinations,
        });
        expect((await balanceOf(punter)).balance).toBe(150000 - stake);
      },
    );

    // Each stake differs from times × combinations × unit stake. The boxed trifecta claims 1
    // combination but makes 6, so 2 × 6 × 100 = 1200 is due and 200 is offered. The quartet is due
    // 0.25 × 24 × 50 = 300, and 301 is refused for a single cent.
    it.each([
      [
        'a stake off its times taken',
        'W',
        { timesTaken: 10 },
        900,
        'The stake R9.00 does not match 10 times 1 combination at R1.00: R10.00.',
      ],
      [
        'combinations as the request counts them, not as the picks make them',
        'TRI',
        { modifier: 'boxed', selections: '[null,[1,2,4]]', combinations: 1, timesTaken: 2 },
        200,
        'The stake R2.00 does not match 2 times 6 combinations at R1.00: R12.00.',
      ],
      [
        'a fractional share a cent away',
        'QAT',
        { modifier: 'boxed', selections: '[null,[1,2,4,5]]', timesTaken: 0.25 },
        301,
        'The stake R3.01 does not match 0.25 times 24 combinations at R0.50: R3.00.',
      ],
    ])('refuses %s and charges nothing', async (_case, pool, fields, stake, message) => {
      // Every row gives its own times taken, which replace the value the helper would work out to
      // fit the stake.
      const reply = await api('POST', '/bet', punter, [
        bet('x', sampleHandles().openRace, pool, stake, fields),
      ]);
      expect(reply.body.bets).toEqual([{ id: 'x', isSuccess: false, responseMessage: message }]);
      expect((await balanceOf(punter)).balance).toBe(150000);
    });

    it('counts the running balance within one request', async () => {
      // With 1500 to spend, the first bet leaves 500, the second needs 1000 and is refused, and
      // the third takes the last 500. A refused bet therefore costs nothing and does not stop the
      // ones after it.
      await control(origin, 'POST', '/accounts/balance', {
        email: 'punter@ruvelo.test',
        balance: 1500,
      });
      const samples = sampleHandles();
      // The fourth bet repeats the id of the first and comes when nothing is left.
      const reply = await api('POST', '/bet', punter, [
        bet('a', samples.openRace, 'W', 1000),
        bet('b', samples.nextRace, 'W', 1000),
        bet('c', samples.oddsRace, 'W', 500),
        bet('a', samples.oddsRace, 'P', 500),
      ]);
      expect(reply.body.bets.map((b: { isSuccess: boolean }) => b.isSuccess)).toEqual([
        true,
        false,
        true,
        false,
      ]);
      expect((await balanceOf(punter)).balance).toBe(0);
    });

    it.each([
      ['in review', 'review@ruvelo.test', 'still being reviewed'],
      ['without a linked account', 'nolink@ruvelo.test', 'No Quelt account is linked'],
    ])('refuses every bet of a customer %s', async (_case, email, message) => {
      // Both customers can sign in; it is the bet that is refused, with the reason in its own
      // entry.
      const token = await signIn(origin, email);
      const reply = await api('POST', '/bet', token, [
        bet('x', sampleHandles().openRace, 'W', 1000),
      ]);
      expect(reply.body.bets[0]).toMatchObject({ id: 'x', isSuccess: false });
      expect(reply.body.bets[0].responseMessage).toContain(message);
    });

    it('lists only the token’s own placed bets, newest first', async () => {
      const slips = (await api('GET', '/bet/slips', punter)).body as {
        createdOn: string;
        status: string;
      }[];
      // Makes sure there are enough slips for the check of their order to mean something.
      expect(slips.length).toBeGreaterThanOrEqual(2);
      // ISO times sort as text in time order. The list is copied first because `sort` works in
      // place.
      expect(slips.map((s) => s.createdOn)).toEqual(
        [...slips.map((s) => s.createdOn)].sort().reverse(),
      );
      expect(slips).toEqual(
        expect.arrayContaining([expect.objectContaining({ status: 'Winner' })]),
      );
      // This customer has no bets, so the first customer's slips must not show up.
      expect(
        (await api('GET', '/bet/slips', await signIn(origin, 'other@ruvelo.test'))).body,
      ).toEqual([]);
    });

    it('refuses a body that is not a list, and a request without a token', async () => {
      // A single bet object is not accepted in place of a list.
      expect((await api('POST', '/bet', punter, { id: 'x' })).status).toBe(400);
      // An empty list without a token gives 401, so the missing sign-in alone is enough.
      expect((await api('POST', '/bet', undefined, [])).status).toBe(401);
    });

    it.each([
      ['without an id', undefined, 'Each bet needs its id.'],
      ['with an over-long id', 'i'.repeat(201), 'The bet id is too long (at most 200 characters).'],
    ])('refuses a bet %s and says which', async (_case, id, message) => {
      // `id` comes after the spread and so replaces the helper's id. An undefined value is dropped
      // when the bet is written as JSON, which makes it a bet without the key.
      const reply = await api('POST', '/bet', punter, [
        { ...bet('x', sampleHandles().openRace, 'W', 1000), id },
      ]);
      // There is no usable id to send back, so the answer carries null and the message has to say
      // what was wrong.
      expect(reply.body.bets).toEqual([{ id: null, isSuccess: false, responseMessage: message }]);
    });

    describe('settling', () => {
      // The part of a slip that these tests read. Stake and credit are in cents.
      interface Slip {
        id: string;
        fixtureId: string;
        statusId: number;
        status: string;
        stake: number;
        createdOn: string;
        updatedOn: string | null;
        details: { Request: { PoolType: string }; Result: { Credit: number } };
      }
      /** The bets placed in this test (the seeded ones were placed earlier), by pool code. */
      const placedNow = async () =>
        Object.fromEntries(
          ((await api('GET', '/bet/slips', punter)).body as Slip[])
            .filter((s) => s.createdOn === new Date(NOW).toISOString())
            .map((s) => [s.details.Request.PoolType, s]),
        ) as Record<string, Slip>;
      // Reads the fixture over HTTP as the app does, without a token.
      const fixture = async (id: string) =>
        (await call(origin, 'GET', `/sports/api/Fixture/${id}`)).body;
      /** The amount of a race's dividend line for this result, in cents. */
      const dividend = (
        race: { details: { Dividends: Record<string, { Dividends: string[] }> } },
        code: string,
        result: string,
      ) =>
        Number(
          race.details.Dividends[code].Dividends.find((l) => l.split(' ')[1] === result)!.split(
            ' ',
          )[2],
        );

      it('settles bets when their race is resulted and pays the winnings into the account', async () => {
        const { openRace } = sampleHandles();
        // The stakes add up to 1000 + 500 + 200 = 1700. The exacta is boxed over two runners,
        // which makes 2 combinations at 1 time each.
        const placed = await api('POST', '/bet', punter, [
          bet('w', openRace, 'W', 1000, { selections: '[null,[4]]', timesTaken: 10 }),
          bet('p', openRace, 'P', 500, { selections: '[null,[6]]', timesTaken: 5 }),
          bet('x', openRace, 'EXA', 200, {
            modifier: 'boxed',
            selections: '[null,[2,4]]',
            timesTaken: 1,
          }),
        ]);
        // Without this check, a refused bet would show up further down as a missing slip.
        expect(placed.body.bets.every((b: { isSuccess: boolean }) => b.isSuccess)).toBe(true);
        // Pending before the result, so the status 3 below must come from the settling.
        expect((await placedNow())['W'].statusId).toBe(2);

        // Runner 4 wins ahead of 2, 1 and 5: the win bet on 4 and the boxed exacta on 2 and 4 hit,
        // the place bet on 6 misses. No status is sent, so the route uses 8 and the dividends are
        // there.
        await control(origin, 'POST', `/fixtures/${openRace}/result`, { raceResult: '4/2/1/5' });
        const race = await fixture(openRace);
        const slips = await placedNow();
        // The dividend line is split at its spaces; the second part is matched with the result and
        // the third is the amount. The bet took 10 times, so it is paid ten times that.
        const win = dividend(race, 'W', '4') * 10;
        const exacta = dividend(race, 'EXA', '4/2');
        // Winners and losers share status 3; the text and the credit tell them apart.
        expect(
          Object.values(slips).map((s) => [
            s.details.Request.PoolType,
            s.statusId,
            s.status,
            s.details.Result.Credit,
          ]),
        ).toEqual(
          expect.arrayContaining([
            ['W', 3, 'Winner', win],
            ['P', 3, 'Loser', 0],
            ['EXA', 3, 'Winner', exacta],
          ]),
        );
        expect(slips['W'].updatedOn).toEqual(expect.any(String));
        // All three stakes went off at placing, and the two winning bets are paid in full on top.
        expect((await balanceOf(punter)).balance).toBe(150000 - 1700 + win + exacta);
      });

      it('refunds the bets on a race declared void', async () => {
        const { nextRace } = sampleHandles();
        await api('POST', '/bet', punter, [bet('w', nextRace, 'W', 1000, { timesTaken: 10 })]);
        // There is no route of its own for a void race, so the general one sets all four status
        // fields at once.
        await control(origin, 'POST', `/fixtures/${nextRace}`, {
          set: { status: 'Void', statusId: 6, betStatus: 'Void', betStatusId: 2 },
        });
        expect((await placedNow())['W']).toMatchObject({
          status: 'Void',
          details: { Result: { Credit: 1000 } },
        });
        // Every bet on the race is refunded, the seeded ones too.
        const refunds = ((await api('GET', '/bet/slips', punter)).body as Slip[])
          .filter((s) => s.fixtureId === nextRace)
          .map((s) => [s.status, s.details.Result.Credit - s.stake]);
        // More than one refund proves that seeded bets on this race were among them, not just the
        // new one.
        expect(refunds.length).toBeGreaterThan(1);
        // A refund is the stake exactly, so credit less stake is zero.
        expect(refunds.every(([status, gain]) => status === 'Void' && gain === 0)).toBe(true);
        const refunded = ((await api('GET', '/bet/slips', punter)).body as Slip[])
          .filter((s) => s.fixtureId === nextRace)
          .reduce((sum, s) => sum + s.stake, 0);
        // The seeded stakes were already gone from the 150000, so their refund lifts the balance
        // above it. The new bet cancels out: 1000 off, and 1000 back as part of `refunded`.
        expect((await balanceOf(punter)).balance).toBe(150000 - 1000 + refunded);
      });

      it('settles coupon bets by the scores of the whole coupon, an abandoned match counting as won', async () => {
        const { soccerOpenNormal, soccerOpenSixOutcome } = sampleHandles();
        // Ten draws fill the list up to the coupon's 14 matches, because the route refuses any
        // other length.
        const rest = Array.from({ length: 10 }, () => [1, 1]);
        // The null is the abandoned match.
        const scores = [[1, 0], [0, 0], null, [2, 0], ...rest];
        await api('POST', '/bet', punter, [
          // Right on matches 1, 2 and 4; match 3 is abandoned.
          bet('six', soccerOpenSixOutcome, 'Soccer4', 200, {
            selections: JSON.stringify([null, [1], [3], [6], [2], ...Array(10).fill([])]),
            timesTaken: 2,
          }),
          // Wrong on match 1 only.
          bet('normal', soccerOpenNormal, 'Soccer2', 200, { selections: coupon(13, 2) }),
        ]);
        // The result is sent to the normal pool alone; the six-outcome pool must be settled too,
        // as both belong to one coupon.
        await control(origin, 'POST', `/fixtures/${soccerOpenNormal}/result`, { scores });

        const six = (await fixture(soccerOpenSixOutcome)).details.Result.Details;
        // Both pools must show the same result, as they share one set of scores.
        expect(six.Result).toBe((await fixture(soccerOpenNormal)).details.Result.Details.Result);
        // In the six-outcome pool 1-0 gives outcome 1, 0-0 gives 3 and 2-0 gives 2, while the
        // abandoned match has 0. The bet chose 6 there and still wins.
        expect(six.Results.slice(0, 4).map((r: { Result: number }) => r.Result)).toEqual([
          1, 3, 0, 2,
        ]);
        const slips = await placedNow();
        // The dividend is text in rand with commas between thousands: "1,234.50" becomes 123450
        // cents. Rounding removes the floating-point remainder.
        const first = Math.round(Number(six.Dividends[0].Dividend.replace(/,/g, '')) * 100);
        // Two times taken, so the first dividend is paid twice.
        expect([slips['Soccer4'].status, slips['Soccer4'].details.Result.Credit]).toEqual([
          'Winner',
          first * 2,
        ]);
        expect([slips['Soccer2'].status, slips['Soccer2'].details.Result.Credit]).toEqual([
          'Loser',
          0,
        ]);
      });

      // Each row gives the body, then the expected status text, the credit on the slip, the amount
      // paid in, and whether the slip gets a date. A void bet is worth its stake of 1000.
      it.each([
        [
          'a winner with its winnings',
          { outcome: 'winner', credit: 5000 },
          'Winner',
          5000,
          5000,
          true,
        ],
        ['a loser', { outcome: 'loser' }, 'Loser', 0, 0, true],
        ['a void bet', { outcome: 'void' }, 'Void', 1000, 1000, true],
        [
          'a winner without a result date',
          { outcome: 'winner', credit: 700, resultDate: null },
          'Winner',
          700,
          700,
          false,
        ],
      ])(
        'settles %s on the control interface',
        async (_case, body, status, credit, paid, dated) => {
          const { oddsRace } = sampleHandles();
          await api('POST', '/bet', punter, [bet('w', oddsRace, 'W', 1000, { timesTaken: 10 })]);
          // The settle route takes the id the service gave the bet, which is read from the slip,
          // not the "w" of the request.
          const { id } = (await placedNow())['W'];
          const reply = await control(origin, 'POST', `/accounts/bets/${id}/settle`, body);
          expect(reply.status).toBe(200);
          const slip = (await placedNow())['W'];
          // All outcomes end in status 3, the void one too.
          expect([slip.statusId, slip.status, slip.details.Result.Credit]).toEqual([
            3,
            status,
            credit,
          ]);
          // A null result date leaves the slip undated, yet the bet is settled and paid all the
          // same.
          expect(slip.updatedOn !== null).toBe(dated);
          // The stake went off when the bet was placed, so a loser ends at 149000 and a void bet
          // is back at 150000.
          expect((await balanceOf(punter)).balance).toBe(150000 - 1000 + paid);

          // Once settled it stays so.
          expect(
            (await control(origin, 'POST', `/accounts/bets/${id}/settle`, { outcome: 'loser' }))
              .status,
          ).toBe(400);
        },
      );

      it.each([
        ['an unknown outcome', { outcome: 'maybe' }, 400],
        ['winnings that are not whole cents', { outcome: 'winner', credit: 10.5 }, 400],
        ['a result date other than null', { outcome: 'loser', resultDate: '2026-12-19' }, 400],
      ])('refuses to settle with %s', async (_case, body, status) => {
        const { oddsRace } = sampleHandles();
        await api('POST', '/bet', punter, [bet('w', oddsRace, 'W', 1000, { timesTaken: 10 })]);
        const { id } = (await placedNow())['W'];
        const reply = await control(origin, 'POST', `/accounts/bets/${id}/settle`, body);
        // The wording is left open; only a text message is asked for.
        expect([reply.status, reply.body]).toEqual([status, { message: expect.any(String) }]);
        // The refused settling must leave the bet pending.
        expect((await placedNow())['W'].statusId).toBe(2);
        // The body is valid here, so the 404 comes from the unknown bet.
        expect(
          (await control(origin, 'POST', '/accounts/bets/none/settle', { outcome: 'loser' }))
            .status,
        ).toBe(404);
      });
    });
  });

  describe('payments', () => {
    // The amount is in cents. The e-mail can be changed to try paying in another customer's name.
    const card = (amount: number, email = 'punter@ruvelo.test') => ({
      methodId: CARD_METHOD,
      providerId: CARD_METHOD,
      amount,
      isVoucher: false,
      email,
      code: '',
      type: '[Accounts API] Set Request Submitted',
    });
    // The amount is 0 because the voucher itself decides what is credited.
    const voucher = (code: string, provider = ONE_VOUCHER) => ({
      methodId: provider,
      providerId: provider,
      amount: 0,
      isVoucher: true,
      email: 'punter@ruvelo.test',
      code,
      type: '[Accounts API] Set Request Submitted',
    });

    /** Opens the gateway page of a reply and presses one of its buttons, as the customer would. */
    async function press(url: string, button: 'Approve' | 'Decline') {
      const html = await (await fetch(url)).text();
      // Fails when the page has no such button. The test of a payment left open relies on that.
      expect(html).toContain(`>${button}</button>`);
      // Takes the address from the form directly in front of the wanted button, as each button has
      // its own.
      const action = html.match(new RegExp(`action="([^"]+)"><button[^>]*>${button}<`))![1];
      // The action may be relative, so it is resolved against the address of the page.
      const done = await fetch(new URL(action, url), { method: 'POST' });
      return done.text();
    }

    it.each([
      ['Approve', true, 10000, 'Your deposit of R100.00 was successful.'],
      ['Decline', false, 0, 'The card payment was declined.'],
    ] as const)(
      'ends a card payment that the customer presses %s on in the right status reply',
      async (button, isSuccess, credited, message) => {
        const first = await api('POST', '/Payment', punter, card(10000));
        // The first reply is no result yet: it just sends the customer on to the gateway page.
        expect(first.body).toMatchObject({ requiresRedirect: true, isSuccess: false });
        expect(first.body.url.startsWith(`${origin}/gateway/`)).toBe(true);
        expect(await press(first.body.url, button)).toContain(
          button === 'Approve' ? 'Payment approved.' : 'Payment declined.',
        );
        // The outcome is read after the button was pressed; reading it earlier would end the
        // payment, as the next test shows.
        const status = await api('GET', `/Payment/${first.body.paymentId}/Response`, punter);
        expect(status.body).toEqual({
          paymentId: first.body.paymentId,
          isSuccess,
          requiresRedirect: false,
          url: '',
          responseMessage: message,
        });
        // 10000 cents are added on approval and nothing on a decline.
        expect((await balanceOf(punter)).balance).toBe(150000 + credited);
      },
    );

    it('treats a card payment left open when the status is read as not completed', async () => {
      const first = await api('POST', '/Payment', punter, card(5000));
      // Reading the status closes a payment that nobody has answered.
      const status = await api('GET', `/Payment/${first.body.paymentId}/Response`, punter);
      expect(status.body).toMatchObject({
        isSuccess: false,
        responseMessage: 'The card payment was not completed.',
      });
      // The page no longer offers its buttons, so a late approval cannot credit the account.
      // `press` throws, and the catch turns that into a text to compare.
      expect(await press(first.body.url, 'Approve').catch(() => 'no buttons')).toBe('no buttons');
      expect((await balanceOf(punter)).balance).toBe(150000);
    });

    it('redeems a valid voucher once and refuses an unknown one', async () => {
      const redeemed = await api('POST', '/Payment', punter, voucher('1111222233334444'));
      expect(redeemed.body).toMatchObject({ isSuccess: true, requiresRedirect: false });
      // The voucher is worth 10000 cents: 150000 + 10000 = 160000.
      expect((await balanceOf(punter)).balance).toBe(160000);
      const again = await api('POST', '/Payment', punter, voucher('1111222233334444'));
      expect(again.body).toMatchObject({
        isSuccess: false,
        responseMessage: 'This voucher has already been redeemed.',
      });
      // A voucher of one provider is not valid at the other.
      const wrongProvider = await api(
        'POST',
        '/Payment',
        punter,
        voucher('1111222233335555', OTT_VOUCHER),
      );
      expect(wrongProvider.body).toMatchObject({
        isSuccess: false,
        responseMessage: 'The voucher PIN is not valid.',
      });
      // Still the amount after the first redemption, so neither refusal credited anything.
      expect((await balanceOf(punter)).balance).toBe(160000);
    });

    // The second amount is above the first, refused one, so its half cent is what stands in the
    // way.
    it.each([
      ['below the minimum', 4999],
      ['not whole cents', 5000.5],
    ])('refuses a card amount %s without opening the gateway', async (_case, amount) => {
      const reply = await api('POST', '/Payment', punter, card(amount));
      // No redirect means that no gateway page was opened.
      expect(reply.body).toMatchObject({ isSuccess: false, requiresRedirect: false });
    });

    it('refuses a payment naming another customer and the status of another’s payment', async () => {
      // The token belongs to one customer and the body names another.
      expect((await api('POST', '/Payment', punter, card(10000, 'other@ruvelo.test'))).status).toBe(
        403,
      );
      const first = await api('POST', '/Payment', punter, card(10000));
      const other = await signIn(origin, 'other@ruvelo.test');
      // The payment exists, so it is refused to the other customer with 403, whereas the unknown
      // id below gives 404.
      expect((await api('GET', `/Payment/${first.body.paymentId}/Response`, other)).status).toBe(
        403,
      );
      expect((await api('GET', '/Payment/no-such-id/Response', punter)).status).toBe(404);
    });
  });

  describe('withdrawals', () => {
    // The bank account travels as JSON text inside the JSON body, and it must match one on the
    // customer's profile.
    const nominated = JSON.stringify({
      bankAccountId: 0,
      accountName: 'P Punter',
      accountNumber: '62012345678',
      bank: 'FNB',
      branchCode: '250655',
      selected: true,
    });
    // A valid request as it stands; each refusal test changes just the fields it is about. The
    // amount is in rand.
    const request = (fields: Record<string, unknown> = {}) => ({
      UserId: PUNTER_ID,
      BankingDetails: nominated,
      Amount: 150,
      WithdrawalId: '',
      WithdrawalType: 1,
      UserEmail: 'punter@ruvelo.test',
      UserName: 'Pat Punter',
      UserAccount: '500123',
      UserAccountPin: '1234',
      ...fields,
    });

    it('reserves a requested withdrawal, lists it, and releases it on cancellation', async () => {
      // R150 reserves 15000 cents: `available` falls from 150000 to 135000, while the balance
      // stays, because no money has left the account yet.
      const created = await api('POST', '/Withdraw', punter, request());
      expect(created.body.isSuccess).toBe(true);
      expect(await balanceOf(punter)).toEqual({
        isSuccess: true,
        available: 135000,
        balance: 150000,
      });
      const listed = (await api('GET', '/Withdraw', punter)).body;
      expect(listed).toEqual([
        expect.objectContaining({
          withdrawalId: created.body.withdrawalId,
          amount: 150,
          withdrawalStatus: 1,
        }),
      ]);
      // Cancelling sends the listed record back with status 5; a new withdrawal has status 1.
      const cancelled = await api('PUT', '/Withdraw', punter, {
        ...listed[0],
        withdrawalStatus: 5,
      });
      expect(cancelled.body.isSuccess).toBe(true);
      // A cancelled withdrawal disappears from the list, and its reserved amount is available
      // again.
      expect((await api('GET', '/Withdraw', punter)).body).toEqual([]);
      expect((await balanceOf(punter)).available).toBe(150000);
    });

    // Each row changes one part of the identity and leaves the rest right, so each mismatch must
    // be enough for the refusal.
    it.each([
      ['another customer’s id', { UserId: OTHER_ID }],
      ['another customer’s e-mail', { UserEmail: 'other@ruvelo.test' }],
      ['another customer’s operator account', { UserAccount: '456', UserAccountPin: '4567' }],
    ])('refuses a request naming %s', async (_case, fields) => {
      expect((await api('POST', '/Withdraw', punter, request(fields))).status).toBe(403);
      // Nothing may have been recorded under the signed-in customer either.
      expect((await api('GET', '/Withdraw', punter)).body).toEqual([]);
    });

    // These are mistakes in the customer's own request, so they are told in the body. R1501 is one
    // rand more than the R1500 in the account.
    it.each([
      ['a wrong PIN', { UserAccountPin: '0000' }, 'PIN is not correct'],
      ['more than the withdrawable balance', { Amount: 1501 }, 'exceeds your withdrawable balance'],
      ['less than the minimum', { Amount: 50 }, 'minimum withdrawal'],
      [
        'a bank account not on the profile',
        { BankingDetails: nominated.replace('62012345678', '999') },
        'not one of the bank accounts',
      ],
      ['an over-long operator account number', { UserAccount: '5'.repeat(21) }, 'too long'],
    ])('answers %s with an unsuccessful outcome', async (_case, fields, message) => {
      const reply = await api('POST', '/Withdraw', punter, request(fields));
      expect(reply.body.isSuccess).toBe(false);
      // Withdrawals give their message as `outcomeMessage`, not `responseMessage`; a part of it is
      // compared.
      expect(reply.body.outcomeMessage).toContain(message);
      // A failed request must not reserve anything.
      expect((await balanceOf(punter)).available).toBe(150000);
    });

    it('refuses to cancel another customer’s withdrawal', async () => {
      const other = await signIn(origin, 'other@ruvelo.test');
      // This customer starts with a pending withdrawal from the seed.
      const [theirs] = (await api('GET', '/Withdraw', other)).body;
      // Without a real withdrawal to cancel, the 403 below would prove nothing.
      expect(theirs.withdrawalId).toBeTruthy();
      expect(
        (await api('PUT', '/Withdraw', punter, { ...theirs, withdrawalStatus: 5 })).status,
      ).toBe(403);
      // Still in the owner's list after the attempt.
      expect((await api('GET', '/Withdraw', other)).body).toHaveLength(1);
    });
  });

  describe('repeated idempotency keys', () => {
    // Calls `fetch` itself, because it has to set the key header, and gives back the status with
    // the parsed body.
    const keyed = async (path: string, token: string, key: string | undefined, body: unknown) => {
      const headers: Record<string, string> = {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      };
      // Undefined leaves the header out altogether, which is allowed; an empty key is a different
      // case and is refused.
      if (key !== undefined) headers['Idempotency-Key'] = key;
      const reply = await fetch(`${origin}/accounts/api${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return { status: reply.status, body: await reply.json() };
    };
    // Read through the control interface, which is mounted ahead of the faults, so a fault set on
    // an accounts path does not touch it.
    const account = async () =>
      (await control(origin, 'GET', '/accounts/customers/punter@ruvelo.test')).body as {
        balance: number;
        available: number;
        bets: unknown[];
        withdrawals: unknown[];
        payments: unknown[];
      };
    // A function, since the store can be read only once the tests run. Each call gives an equal
    // body, as a repeated key needs.
    const placing = () => {
      const { openRace } = sampleHandles();
      return [
        {
          id: `${openRace}Wstraight`,
          fixtureId: openRace,
          fixtureDate: findFixture(openRace)!.date,
          title: 'Sample',
          sportId: 1,
          poolType: 'W',
          modifier: 'straight',
          combinations: 1,
          selection: '1',
          selections: '[null,[1]]',
          stake: 1000,
          timesTaken: 10,
        },
      ];
    };
    // Reserves R150, so one accepted request lowers `available` by 15000 cents.
    const withdrawal = () => ({
      UserId: PUNTER_ID,
      BankingDetails: JSON.stringify({
        bankAccountId: 0,
        accountName: 'P Punter',
        accountNumber: '62012345678',
        bank: 'FNB',
        branchCode: '250655',
        selected: true,
      }),
      Amount: 150,
      WithdrawalId: '',
      WithdrawalType: 1,
      UserEmail: 'punter@ruvelo.test',
      UserName: 'Pat Punter',
      UserAccount: '500123',
      UserAccountPin: '1234',
    });
    // This voucher can be redeemed once, so carrying the request out a second time would give a
    // different reply.
    const voucher = () => ({
      methodId: ONE_VOUCHER,
      providerId: ONE_VOUCHER,
      amount: 0,
      isVoucher: true,
      email: 'punter@ruvelo.test',
      code: '1111222233334444',
      type: '[Accounts API] Set Request Submitted',
    });
    // Each route: its body, and what one accepted request changes in the account.
    const routes = [
      [
        '/bet',
        placing,
        { balance: 149000, available: 149000, bets: 1, withdrawals: 0, payments: 0 },
      ],
      [
        '/Withdraw',
        withdrawal,
        { balance: 150000, available: 135000, bets: 0, withdrawals: 1, payments: 0 },
      ],
      [
        '/Payment',
        voucher,
        { balance: 160000, available: 160000, bets: 0, withdrawals: 0, payments: 1 },
      ],
    ] as const;
    // Bets are counted beyond the seeded ones; this customer starts without withdrawals or
    // payments, so those are counted as they are.
    const changes = async (seededBets: number) => {
      const now = await account();
      return {
        balance: now.balance,
        available: now.available,
        bets: now.bets.length - seededBets,
        withdrawals: now.withdrawals.length,
        payments: now.payments.length,
      };
    };

    it.each(routes)(
      '%s: a reply cut after the service acted, then the same key again: the first reply, no second charge',
      async (path, body, once) => {
        // Counted before the first request, so the difference shows only what this test added.
        const seeded = (await account()).bets.length;
        // The service does its work and then the reply is lost, as when a connection breaks at the
        // worst moment.
        await control(origin, 'POST', '/faults', {
          path: `/accounts/api${path}`,
          method: 'POST',
          reply: 'cut',
          count: 1,
        });
        // `fetch` rejects with a TypeError when the connection fails.
        await expect(keyed(path, punter, 'attempt-1', body())).rejects.toThrow(TypeError);
        // The request took effect although the customer saw no reply, so sending it again could
        // charge twice.
        expect(await changes(seeded)).toEqual(once);

        const again = await keyed(path, punter, 'attempt-1', body());
        const third = await keyed(path, punter, 'attempt-1', body());
        expect(again.status).toBe(200);
        expect(again.body.isSuccess).toBe(true);
        // The first reply was lost, so the two repeats are compared with each other.
        expect(third.body).toEqual(again.body);
        // Three requests with one key have changed the account once.
        expect(await changes(seeded)).toEqual(once);
      },
    );

    it.each(routes)('%s: a new key, or none, is a new request', async (path, body) => {
      // The same body is sent three times, so only the key can account for a different reply.
      const first = await keyed(path, punter, 'attempt-1', body());
      const second = await keyed(path, punter, 'attempt-2', body());
      const unkeyed = await keyed(path, punter, undefined, body());
      // Answered on their own: a bet placed again, a second withdrawal, a voucher already redeemed.
      expect(second.body).not.toEqual(first.body);
      expect(unkeyed.body).not.toEqual(first.body);
    });

    it('refuses a key sent again with another body, and keeps keys apart per customer', async () => {
      const first = await keyed('/bet', punter, 'attempt-1', placing());
      // 20 times at 100 cents is a proper stake of 2000, so the bet is valid in itself and the
      // refusal comes from the key.
      const changed = placing().map((b) => ({ ...b, stake: 2000, timesTaken: 20 }));
      const refused = await keyed('/bet', punter, 'attempt-1', changed);
      // A changed body under a used key gets 422, not the stored reply of the first one.
      expect(refused.status).toBe(422);
      expect(refused.body).toEqual({ message: expect.any(String) });

      const other = await signIn(origin, 'other@ruvelo.test');
      // The same key and the same body, but under another customer's token.
      const theirs = await keyed('/bet', other, 'attempt-1', placing());
      expect(theirs.body.bets[0].isSuccess).toBe(true);
      // Had the stored reply been shared between customers, both messages would be the same.
      expect(theirs.body.bets[0].responseMessage).not.toBe(first.body.bets[0].responseMessage);
    });

    it('forgets the keys at a reset, and refuses an empty or overlong key', async () => {
      await keyed('/bet', punter, 'attempt-1', placing());
      await control(origin, 'POST', '/reset', {});
      // The variable is replaced as well, because the rest of the test works with the newly seeded
      // customer.
      punter = await signIn(origin, 'punter@ruvelo.test');
      const seeded = (await account()).bets.length;
      await keyed('/bet', punter, 'attempt-1', placing());
      // A remembered key would have repeated the old reply and added no bet, which would give 0.
      expect((await changes(seeded)).bets).toBe(1);
      // `fetch` trims header values, so the single space arrives as an empty key. The other key
      // has 201 characters.
      for (const key of [' ', 'k'.repeat(201)]) {
        expect((await keyed('/bet', punter, key, placing())).status).toBe(400);
      }
    });
  });
});
