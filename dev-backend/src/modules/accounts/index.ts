/*
 * Assembles the accounts service from its route groups and supplies its control routes and seeded
 * data. A service request first settles bets whose results are in, then has its body parsed, then
 * reaches the operator, bet, payment or withdrawal routes, which work on the shared `state`. The
 * control routes read and change that same state directly. A reset clears the accounts, payments
 * and kept replies before it seeds a bet history and one withdrawal. Seeded bets pass through the
 * same selection check and settlement as placed ones, but never touch a balance.
 */
import express from 'express';

import type { BackendContext, BackendModule } from '../../context';
import { isRecord, jsonBody, jsonErrors } from '../customers/http';
import {
  availableOf,
  completeAccountNumber,
  findCustomerByEmail,
  linkedAccountOf,
  resetOperatorAccounts,
  state,
  WITHDRAWAL_PENDING,
  type BetSlip,
} from '../customers/store';
import { SEED_CUSTOMERS } from '../customers/seed';
import { poolLegs, resultPlaces } from '../../data/horses';
import type { Fixture, RaceDetails, SoccerPoolDetails } from '../../data/types';
import { allFixtures, findFixture, findPoolType, sampleHandles } from '../sports/store';
import {
  applySettlement,
  fixtureTitle,
  mountBetRoutes,
  offeredPools,
  settlePendingBets,
  slipsOf,
} from './bets';
import { checkSelections } from './selections';
import { settlementOf } from './settlement';
import { mountOperatorRoutes } from './operator';
import { completeCardPayment, gatewayRouter, mountPaymentRoutes, resetPayments } from './payments';
import { mountWithdrawalRoutes } from './withdrawals';
import { resetIdempotency } from './idempotency';

/**
 * Chosen by position: the first seeded customer gets the bet history and the second the pending
 * withdrawal, so reordering the seed list moves both.
 */
const PUNTER = SEED_CUSTOMERS[0];
const OTHER = SEED_CUSTOMERS[1];

/** The app's selection text of leg lists: each leg sorted as text, "[1,10,2] / [3]". */
export function selectionText(legs: number[][], modifier: string): string {
  // A boxed bet shows its first leg only. In the other cases every leg is shown, and an empty leg
  // prints as "[]".
  const shown = modifier === 'boxed' ? legs.slice(0, 1) : legs;
  return shown.map((leg) => `[${leg.map(String).sort().join(',')}]`).join(' / ');
}

/**
 * Gives an empty list when the fixture, its details or its race card is missing. Picks taken from
 * an empty list are undefined, and the seed helper drops such a bet.
 */
const activeRunners = (fixture: Fixture | undefined): number[] =>
  ((fixture?.details as RaceDetails | null)?.RaceCard?.Horses ?? [])
    .filter((h) => !h.IsScratched && String(h.Status).toLowerCase() !== 'scratched')
    .map((h) => Number(h.HorseNo));

/**
 * The first seeded customer's history, consistent with the sample fixtures: pending bets on
 * races still open (straight, boxed, roving and a multi-race bet), and settled ones as their
 * fixtures' results settle them (a winner, a loser, a boxed winner, a winning Daily Double, a
 * refunded bet on the void race, coupon bets under their pool codes, one without a result date).
 */
function seedHistory(ctx: BackendContext): void {
  let samples: ReturnType<typeof sampleHandles>;
  try {
    samples = sampleHandles();
  } catch {
    return; // no sports data in this set-up: no history
  }
  const now = ctx.clock.now().getTime();
  // Fixture dates carry no zone and are read as local time; the result is a UTC text like the
  // other slip times.
  const minutes = (text: string, offset: number) =>
    new Date(new Date(text).getTime() + offset * 60_000).toISOString();
  const slips: BetSlip[] = [];
  // Builds one slip and adds it to the local list, or silently leaves it out when the samples do
  // not support it. No stake is taken off the account, unlike in placeBets.
  const seed = (
    fixtureId: string,
    pool: string,
    modifier: string,
    legs: number[][],
    timesTaken: number,
    /** Settled by the results; `resultAt` is the fixture whose result settled it, or null. */
    settle?: { resultAt: Fixture | null },
  ) => {
    const fixture = findFixture(fixtureId);
    const poolType = findPoolType(pool);
    // Also catches picks that came from too short a runner list, because
    // Number.isInteger(undefined) is false.
    if (!fixture || !poolType || legs.some((leg) => leg.some((n) => !Number.isInteger(n)))) {
      return;
    }
    // The leading null shifts the legs so that leg 1 sits at index 1. The slip stores the same
    // text in `Selections`, so keep the two in step.
    const checked = checkSelections(fixture, poolType, modifier, JSON.stringify([null, ...legs]));
    if (settle === undefined && 'problem' in checked) {
      return; // the sample changed so that this bet would not be taken: leave it out
    }
    // Reached with a problem only for a bet to be settled, which is kept and counted as one
    // combination.
    const combinations = 'combinations' in checked ? checked.combinations : 1;
    // Half an hour before the fixture, but at least 20 minutes ago. With now at 13:00, a 14:30
    // race gives the earlier of 14:00 and 12:40, so 12:40; a 10:00 race gives 9:30.
    const placedAt = Math.min(new Date(fixture.date).getTime() - 30 * 60_000, now - 20 * 60_000);
    const slip: BetSlip = {
      id: `seed-${fixture.id}-${pool}-${modifier}`,
      customerId: PUNTER.id,
      createdOn: new Date(placedAt).toISOString(),
      statusId: 2,
      status: 'Pending',
      title: fixtureTitle(fixture),
      sportId: fixture.sportId,
      sport: fixture.sport,
      race: fixture.meta.race ?? null,
      fixtureId: fixture.id,
      stake: Math.round(timesTaken * combinations * poolType.stake),
      updatedOn: null,
      details: {
        Request: {
          PoolType: pool,
          Modifier: modifier,
          FixtureDate: fixture.date,
          Selection: selectionText(legs, modifier),
          Selections: JSON.stringify([null, ...legs]),
          BetType:
            poolType.details.Modifiers?.find((m) => m.Type === modifier)?.BetCode ??
            poolType.details.BetCode,
        },
        Response: { TimesTaken: timesTaken, Combinations: combinations },
        Result: { Credit: 0 },
      },
    };
    if (settle) {
      const settled = settlementOf(slip);
      // A bet meant to be settled is dropped when its fixture gives no settlement, rather than
      // left among the pending ones.
      if (!settled) {
        return;
      }
      // Set by hand instead of through applySettlement, which would also pay the credit into the
      // customer's account.
      slip.statusId = 3;
      slip.status = settled.status;
      slip.details.Result = { Credit: settled.credit };
      // The result date is set 130 minutes after a coupon's date or 10 minutes after a race's. A
      // null `resultAt` leaves it out.
      slip.updatedOn = settle.resultAt
        ? minutes(settle.resultAt.date, settle.resultAt.sportId === 2 ? 130 : 10)
        : null;
    }
    slips.push(slip);
  };

  const fixture = (id: string) => findFixture(id);
  const places = (id: string) => resultPlaces(fixture(id)!);
  // Pending: straight, boxed, roving and a multi-race bet on races still open.
  const open = activeRunners(fixture(samples.openRace));
  seed(samples.openRace, 'W', 'straight', [[open[0]]], 10);
  const odds = activeRunners(fixture(samples.oddsRace));
  seed(samples.oddsRace, 'TRI', 'boxed', [odds.slice(0, 3)], 1);
  const next = activeRunners(fixture(samples.nextRace));
  // The roving bet uses QAT where the race offers it and TRI otherwise, with one runner in the
  // first leg and the next three in the second.
  const roving = offeredPools(fixture(samples.nextRace)!).includes('QAT') ? 'QAT' : 'TRI';
  seed(samples.nextRace, roving, '1roving', [[next[0]], next.slice(1, 4)], 1);
  // Candidates are the races of the same meeting, from which poolLegs picks the four legs starting
  // at this race. Without a result from it, the bet is left out.
  const jackpotLegs = poolLegs(
    allFixtures().filter((f) => f.parentId === fixture(samples.oddsRace)!.parentId),
    fixture(samples.oddsRace)!,
    4,
  );
  if (jackpotLegs) {
    const legs = jackpotLegs.map((leg, i) => activeRunners(leg).slice(0, i === 0 ? 2 : 1));
    seed(samples.oddsRace, 'JPOT', 'straight', legs, 5);
  }

  // Settled by the results.
  const resulted = places(samples.resultedRace);
  const runners = activeRunners(fixture(samples.resultedRace));
  // Each place holds a list of numbers, since runners can share a place: [[5], [2, 8], [1]]
  // flattens to 5, 2, 8, 1.
  const placed = resulted.slice(0, 3).flat();
  seed(samples.resultedRace, 'W', 'straight', [[resulted[0][0]]], 5, {
    resultAt: fixture(samples.resultedRace)!,
  });
  // Takes the first active runner outside the first three places, so the place bet loses. If there
  // is none, find gives undefined and the seed helper skips the bet.
  seed(samples.resultedRace, 'P', 'straight', [[runners.find((n) => !placed.includes(n))!]], 5, {
    resultAt: fixture(samples.resultedRace)!,
  });
  seed(samples.resultedRace, 'EXA', 'boxed', [[resulted[0][0], resulted[1][0]]], 1, {
    resultAt: fixture(samples.resultedRace)!,
  });
  // The double is placed on race 1 of the meeting but takes its result date from the later race,
  // because it is decided only there.
  const doubleStart = allFixtures().find(
    (f) => f.parentId === fixture(samples.multiRaceResultedRace)?.parentId && f.meta.race === 1,
  );
  if (doubleStart) {
    const winners = [doubleStart, fixture(samples.multiRaceResultedRace)!].map(
      (race) => resultPlaces(race)[0] ?? [],
    );
    seed(
      doubleStart.id,
      'DBL',
      'straight',
      winners.map((w) => [w[0]]),
      3,
      { resultAt: fixture(samples.multiRaceResultedRace)! },
    );
  }
  seed(samples.voidRace, 'W', 'straight', [[activeRunners(fixture(samples.voidRace))[0]]], 10, {
    resultAt: fixture(samples.voidRace)!,
  });
  const codes = (id: string) =>
    ((fixture(id)?.details as SoccerPoolDetails | null)?.Result?.Details.Results ?? []).map((r) =>
      Number(r.Result),
    );
  // A 13-match coupon bet, wrong on the first match: a loser, settled without a result date.
  const normal = codes(samples.soccerResultedNormal);
  // The first pick is always wrong: 2 when the code is 1, otherwise 1. Later picks copy the code,
  // with 0 replaced by 1, and legs from the fourteenth on are empty. Codes 1, 0, 2 give picks 2,
  // 1, 2.
  seed(
    samples.soccerResultedNormal,
    fixture(samples.soccerResultedNormal)!.betType.name,
    'straight',
    normal.map((code, i) => (i >= 13 ? [] : i === 0 ? [code === 1 ? 2 : 1] : [code || 1])),
    4,
    { resultAt: null },
  );
  // Six-outcome: right on the first four matches, a winner.
  const six = codes(samples.soccerResultedSixOutcome);
  seed(
    samples.soccerResultedSixOutcome,
    fixture(samples.soccerResultedSixOutcome)!.betType.name,
    'straight',
    six.map((code, i) => (i < 4 ? [code || 1] : [])),
    2,
    { resultAt: fixture(samples.soccerResultedSixOutcome)! },
  );
  // Added in one go at the end, so an error while building the list leaves `state.bets` without a
  // half-seeded history.
  state.bets.push(...slips);
}

/**
 * Needs the second seeded customer to have both a linked account and bank details, as the
 * assertions show. The amount is stored twice, in rand and in cents, and the two must agree.
 */
function seedWithdrawals(ctx: BackendContext): void {
  state.withdrawals.push({
    withdrawalId: 'seed-withdrawal-500456',
    customerId: OTHER.id,
    accountNumber: completeAccountNumber(OTHER.linked!.account),
    amount: 200,
    amountCents: 20000,
    createdOn: new Date(ctx.clock.now().getTime() - 24 * 3600_000).toISOString(),
    bankingDetails: JSON.stringify({
      bankAccountId: 0,
      accountName: OTHER.bank!.accountName,
      accountNumber: OTHER.bank!.accountNumber,
      bank: OTHER.bank!.bank,
      branchCode: OTHER.bank!.branchCode,
      selected: true,
    }),
    withdrawalStatus: WITHDRAWAL_PENDING,
  });
}

/** Settles what the results allow; a set-up without sports data has nothing to settle. */
function settleQuietly(ctx: BackendContext): void {
  try {
    settlePendingBets(ctx);
  } catch {
    // no sports data
  }
}

/** The accounts service (/accounts/api) and the card payment gateway's page (/gateway). */
export const accountsModule: BackendModule = {
  name: 'accounts',

  mount(app, ctx) {
    // Order matters here: settlement runs before any handler reads a bet or balance, the body
    // parser before the routes that use `req.body`, and jsonErrors last because Express passes
    // errors only to handlers registered after the failing one.
    const router = express.Router({ caseSensitive: true });
    // Bets whose fixtures have been resulted since are settled before anything is read.
    router.use((_req, _res, next) => {
      settleQuietly(ctx);
      next();
    });
    router.use(jsonBody());
    mountOperatorRoutes(router, ctx);
    mountBetRoutes(router, ctx);
    mountPaymentRoutes(router, ctx);
    mountWithdrawalRoutes(router, ctx);
    router.use(jsonErrors);
    app.use('/accounts/api', router);
    // The gateway stands outside the router above, so its requests bring form-encoded bodies and
    // do not trigger settlement.
    app.use('/gateway', express.urlencoded({ extended: false, limit: '4kb' }), gatewayRouter());
  },

  control(router, ctx) {
    // Balances, bets, withdrawals and payments of a customer's linked account.
    router.get('/accounts/customers/:email', (req, res) => {
      // The control routes do not pass through the service router's settling step, so they call it
      // themselves where bets or balances are read.
      settleQuietly(ctx);
      const customer = findCustomerByEmail(req.params['email']);
      if (!customer) {
        res.status(404).json({ message: 'No such customer' });
        return;
      }
      const account = linkedAccountOf(customer);
      // A customer without a linked account still gets a reply, with null for the three account
      // fields. Payments are sent without their `gatewayRef`.
      res.json({
        accountNumber: account?.number ?? null,
        balance: account?.balance ?? null,
        available: account ? availableOf(account) : null,
        bets: slipsOf(customer),
        withdrawals: state.withdrawals.filter((w) => w.customerId === customer.id),
        payments: [...state.payments.values()]
          .filter((p) => p.customerId === customer.id)
          .map(({ gatewayRef: _ref, ...payment }) => payment),
      });
    });

    // Sets the total balance (cents) of an operator account, by its number or its holder's e-mail.
    router.post('/accounts/balance', (req, res) => {
      const body = isRecord(req.body) ? req.body : {};
      const customer = findCustomerByEmail(body['email']);
      // A customer found by e-mail takes precedence: the account number is then ignored, even if
      // that customer has no linked account, which ends in the 400 below.
      const account = customer
        ? linkedAccountOf(customer)
        : typeof body['account'] === 'string'
          ? state.accounts.get(completeAccountNumber(body['account']))
          : undefined;
      const balance = body['balance'];
      if (!account || typeof balance !== 'number' || !Number.isInteger(balance)) {
        res.status(400).json({
          message: 'an account (or its holder’s email) and a whole balance in cents are required',
        });
        return;
      }
      account.balance = balance;
      res.json({ ok: true, balance, available: availableOf(account) });
    });

    // Settles a pending bet by hand: winner (with its winnings), loser or void (stake refunded).
    router.post('/accounts/bets/:id/settle', (req, res) => {
      // Results go first: if the fixture already has one, the bet is settled by it here and then
      // refused below as no longer pending, so it cannot be paid twice.
      settleQuietly(ctx);
      const slip = state.bets.find((b) => b.id === req.params['id']);
      const body = req.body as Record<string, unknown>;
      const outcome = body['outcome'];
      const credit = body['credit'];
      if (!slip) {
        res.status(404).json({ message: 'No such placed bet' });
        return;
      }
      if (slip.statusId !== 2) {
        res.status(400).json({ message: 'Only a pending bet can be settled' });
        return;
      }
      if (outcome !== 'winner' && outcome !== 'loser' && outcome !== 'void') {
        res.status(400).json({ message: 'outcome must be "winner", "loser" or "void"' });
        return;
      }
      // Checked for every outcome, although only a winner uses it. Zero is refused; leaving the
      // field out is how to ask for the default winnings.
      if (credit !== undefined && !(Number.isSafeInteger(credit) && (credit as number) > 0)) {
        res.status(400).json({ message: 'credit must be whole cents above 0' });
        return;
      }
      if (body['resultDate'] !== undefined && body['resultDate'] !== null) {
        res.status(400).json({ message: 'resultDate can only be null (no result date)' });
        return;
      }
      const byResult = settlementOf(slip);
      // An explicit credit wins, then the credit the results would give, then twice the stake: a
      // bet of 500 cents with neither pays 1000.
      const winnings =
        (credit as number | undefined) ??
        (byResult?.status === 'Winner' ? byResult.credit : 2 * slip.stake);
      applySettlement(
        slip,
        outcome === 'winner'
          ? { status: 'Winner', credit: winnings }
          : outcome === 'void'
            ? { status: 'Void', credit: slip.stake }
            : { status: 'Loser', credit: 0 },
        body['resultDate'] === null ? null : ctx.clock.now().toISOString(),
      );
      res.json({ bet: slip });
    });

    // Finishes a card payment as the gateway page's buttons do.
    router.post('/accounts/payments/:paymentId', (req, res) => {
      const payment = state.payments.get(req.params['paymentId']);
      const outcome = isRecord(req.body) ? req.body['outcome'] : undefined;
      if (!payment || payment.isVoucher || (outcome !== 'approve' && outcome !== 'decline')) {
        res.status(400).json({
          message: 'an open card payment and an outcome "approve" or "decline" are required',
        });
        return;
      }
      // Object properties are evaluated in order, so `state` is read after the completion call,
      // and `ok` carries what that call returned.
      res.json({ ok: completeCardPayment(payment, outcome === 'approve'), state: payment.state });
    });
    router.use('/accounts', jsonErrors);
  },

  reset(ctx) {
    resetOperatorAccounts();
    resetPayments();
    // Without this, a key used again after a reset could be answered with a reply from before it,
    // and no new bet would be placed.
    resetIdempotency();
    seedHistory(ctx);
    seedWithdrawals(ctx);
  },
};
