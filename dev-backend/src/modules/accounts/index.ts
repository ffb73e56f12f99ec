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
import { allFixtures, sampleHandles } from '../sports/store';
import { mountBetRoutes, slipsOf } from './bets';
import { mountOperatorRoutes } from './operator';
import { completeCardPayment, gatewayRouter, mountPaymentRoutes, resetPayments } from './payments';
import { mountWithdrawalRoutes } from './withdrawals';

const PUNTER = SEED_CUSTOMERS[0];
const OTHER = SEED_CUSTOMERS[1];

/** A few placed bets of the first seeded customer, on today's sample fixtures. */
function seedHistory(ctx: BackendContext): void {
  let samples: ReturnType<typeof sampleHandles>;
  try {
    samples = sampleHandles();
  } catch {
    return; // no sports data in this set-up: no history
  }
  const byId = new Map(allFixtures().map((f) => [f.id, f]));
  const now = ctx.clock.now().getTime();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const bet = (
    fixtureId: string,
    minutesAgo: number,
    pool: string,
    selection: string,
    stake: number,
    settled?: { status: string; credit: number; minutesAgo: number },
  ): BetSlip | undefined => {
    const fixture = byId.get(fixtureId);
    if (!fixture) return undefined;
    return {
      id: `seed-${fixtureId}-${pool}`,
      customerId: PUNTER.id,
      createdOn: at(minutesAgo),
      statusId: settled ? 3 : 2,
      status: settled?.status ?? 'Pending',
      title: fixture.venue?.venueName ?? '',
      sportId: fixture.sportId,
      sport: fixture.sport,
      race: fixture.meta.race ?? null,
      fixtureId: fixture.id,
      stake,
      updatedOn: settled ? at(settled.minutesAgo) : null,
      details: {
        Request: {
          PoolType: pool,
          Modifier: 'straight',
          FixtureDate: fixture.date,
          Selection: selection,
        },
        Response: { TimesTaken: 1 },
        Result: { Credit: settled?.credit ?? 0 },
      },
    };
  };
  const soccerPool = (
    byId.get(samples.soccerResultedNormal)?.details as { PoolType?: string } | null
  )?.PoolType;
  const seeded = [
    bet(samples.openRace, 20, 'W', '3', 1000),
    bet(samples.resultedRace, 180, 'P', '5', 500, {
      status: 'Winner',
      credit: 1250,
      minutesAgo: 120,
    }),
    soccerPool
      ? bet(samples.soccerResultedNormal, 26 * 60, soccerPool, '1: A, 2: D, 3: B', 400, {
          status: 'Loser',
          credit: 0,
          minutesAgo: 25 * 60,
        })
      : undefined,
  ];
  state.bets.push(...seeded.filter((slip): slip is BetSlip => slip !== undefined));
}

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

/** The accounts service (/accounts/api) and the card payment gateway's page (/gateway). */
export const accountsModule: BackendModule = {
  name: 'accounts',

  mount(app, ctx) {
    const router = express.Router({ caseSensitive: true });
    router.use(jsonBody());
    mountOperatorRoutes(router, ctx);
    mountBetRoutes(router, ctx);
    mountPaymentRoutes(router, ctx);
    mountWithdrawalRoutes(router, ctx);
    router.use(jsonErrors);
    app.use('/accounts/api', router);
    app.use('/gateway', express.urlencoded({ extended: false, limit: '4kb' }), gatewayRouter());
  },

  control(router) {
    // Balances, bets, withdrawals and payments of a customer's linked account.
    router.get('/accounts/customers/:email', (req, res) => {
      const customer = findCustomerByEmail(req.params['email']);
      if (!customer) {
        res.status(404).json({ message: 'No such customer' });
        return;
      }
      const account = linkedAccountOf(customer);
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
      res.json({ ok: completeCardPayment(payment, outcome === 'approve'), state: payment.state });
    });
    router.use('/accounts', jsonErrors);
  },

  reset(ctx) {
    resetOperatorAccounts();
    resetPayments();
    seedHistory(ctx);
    seedWithdrawals(ctx);
  },
};
