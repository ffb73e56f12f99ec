/*
 * Mounts three /Withdraw routes for the signed-in customer: list the pending requests, place one,
 * cancel one. They all work on the shared state.withdrawals, and since availableOf subtracts the
 * pending entries found there, adding an entry or changing its status is what moves the available
 * balance. Placing a request runs a fixed row of checks, from identity and PIN to amount, balance
 * and bank account, and stores nothing until all have passed.
 */
import type { Router } from 'express';
import { randomUUID } from 'node:crypto';

import type { BackendContext } from '../../context';
import { isRecord, rand, sameEmailOrEmpty, text, tooLong } from '../customers/http';
import {
  availableOf,
  completeAccountNumber,
  linkedAccountOf,
  state,
  WITHDRAWAL_CANCELLED,
  WITHDRAWAL_PENDING,
  type Customer,
  type Withdrawal,
} from '../customers/store';
import { SCOPES } from '../identity/config';
import { callerOf, refuseOtherCustomer, requireToken } from '../identity/tokens';
import { checkPin, NO_LINKED_ACCOUNT, UNAVAILABLE } from './operator';
import { idempotent } from './idempotency';

// Withdrawals out of the linked operator account into a bank account on the customer's profile.
// A pending request reserves its amount (the available balance drops, the total stays) until it
// is paid out or cancelled. Statuses: 1 pending, 5 cancelled. Only pending ones are listed.

export const MIN_WITHDRAWAL_RAND = 100;

/**
 * Business refusals go out with the default status 200 and isSuccess false, so clients must read
 * the flag. The withdrawalId key is left out altogether when there is no id.
 */
const outcome = (isSuccess: boolean, outcomeMessage: string, withdrawalId?: string) => ({
  isSuccess,
  outcomeMessage,
  ...(withdrawalId ? { withdrawalId } : {}),
});

const listed = ({
  withdrawalId,
  amount,
  createdOn,
  bankingDetails,
  withdrawalStatus,
}: Withdrawal) => ({
  withdrawalId,
  amount,
  createdOn,
  bankingDetails,
  withdrawalStatus,
});

/** The bank account number in a withdrawal's details text, when it is one of the profile's. */
function nominatedAccountOf(customer: Customer, details: unknown): boolean {
  let parsed: unknown;
  try {
    parsed = typeof details === 'string' ? JSON.parse(details) : undefined;
  } catch {
    return false;
  }
  const number = isRecord(parsed) ? String(parsed['accountNumber'] ?? '').trim() : '';
  return (
    number !== '' &&
    customer.claims
      .filter((claim) => claim.type === 'bank_details')
      .some((claim) => {
        // Each claim is parsed in its own try, so one malformed claim counts as no match and the
        // others are still compared.
        try {
          return (
            String((JSON.parse(claim.value) as Record<string, unknown>)['AccountNumber']).trim() ===
            number
          );
        } catch {
          return false;
        }
      })
  );
}

export function mountWithdrawalRoutes(router: Router, ctx: BackendContext): void {
  const signedIn = requireToken(ctx, SCOPES.accounts);

  router.get('/Withdraw', signedIn, (_req, res) => {
    const customer = callerOf(res);
    res.json(
      state.withdrawals
        .filter((w) => w.customerId === customer.id && w.withdrawalStatus === WITHDRAWAL_PENDING)
        .map(listed),
    );
  });

  router.post('/Withdraw', signedIn, idempotent('withdraw'), (req, res) => {
    const customer = callerOf(res);
    if (!isRecord(req.body)) {
      res.status(400).json(outcome(false, 'A withdrawal request is required.'));
      return;
    }
    const body = req.body;
    const account = linkedAccountOf(customer);
    if (tooLong(body['UserAccount'], 20)) {
      res
        .status(400)
        .json(outcome(false, 'The account number is too long (at most 20 characters).'));
      return;
    }
    const typedAccount = text(body['UserAccount'], 20);
    // Identity fields may be left out, but one that is sent must match the caller. A short number
    // is completed first, so "456" matches the linked account 500456.
    if (
      (body['UserId'] !== undefined && body['UserId'] !== customer.id) ||
      !sameEmailOrEmpty(body['UserEmail'], customer.email) ||
      (typedAccount && account && completeAccountNumber(typedAccount) !== account.number)
    ) {
      refuseOtherCustomer(res);
      return;
    }
    if (!account || account.unavailable) {
      res.json(outcome(false, account ? UNAVAILABLE : NO_LINKED_ACCOUNT));
      return;
    }
    if (!typedAccount) {
      res.json(outcome(false, 'The Quelt account number is required.'));
      return;
    }
    // The PIN comes before the amount checks, so the balance in a later message is shown only
    // after a correct PIN.
    if (checkPin(ctx, account, body['UserAccountPin']) !== 'ok') {
      res.json(outcome(false, 'The Quelt account PIN is not correct.'));
      return;
    }
    const raw = body['Amount'];
    // A blank string becomes NaN here, because Number('') would give 0.
    const amount =
      typeof raw === 'string' && raw.trim() ? Number(raw) : typeof raw === 'number' ? raw : NaN;
    // Whole rand as entered; a fraction of a cent cannot be paid out.
    const cents = Number.isFinite(amount) ? Math.round(amount * 100) : NaN;
    // The tolerance lets floating-point residue through, such as 1.1 * 100 giving
    // 110.00000000000001, while 100.005 is half a cent off and refused.
    if (Number.isNaN(cents) || Math.abs(amount * 100 - cents) > 1e-6) {
      res.json(outcome(false, 'The amount must be in rand with at most two decimals.'));
      return;
    }
    if (amount < MIN_WITHDRAWAL_RAND) {
      res.json(outcome(false, `The minimum withdrawal is ${rand(MIN_WITHDRAWAL_RAND * 100)}.`));
      return;
    }
    const available = availableOf(account);
    // Compared in cents, with pending requests already taken off: a balance of 150000 with 50000
    // pending leaves 100000, so R1000.00 still passes and R1000.01 does not.
    if (cents > available) {
      res.json(
        outcome(false, `The amount exceeds your withdrawable balance of ${rand(available)}.`),
      );
      return;
    }
    if (!nominatedAccountOf(customer, body['BankingDetails'])) {
      res.json(outcome(false, 'The bank account is not one of the bank accounts on your profile.'));
      return;
    }
    const withdrawal: Withdrawal = {
      withdrawalId: randomUUID(),
      customerId: customer.id,
      accountNumber: account.number,
      amount,
      amountCents: cents,
      createdOn: ctx.clock.now().toISOString(),
      bankingDetails: body['BankingDetails'] as string,
      withdrawalStatus: WITHDRAWAL_PENDING,
    };
    // This push is the reservation; account.balance is not touched. The handler has no await
    // between the balance check and this line, so two requests cannot both claim the same money.
    state.withdrawals.push(withdrawal);
    res.json(outcome(true, 'Your withdrawal request was received.', withdrawal.withdrawalId));
  });

  // A listed withdrawal put back with status 5 cancels it.
  router.put('/Withdraw', signedIn, (req, res) => {
    const customer = callerOf(res);
    const body = isRecord(req.body) ? req.body : {};
    const withdrawal = state.withdrawals.find((w) => w.withdrawalId === body['withdrawalId']);
    if (!withdrawal) {
      res.status(404).json(outcome(false, 'No such withdrawal.'));
      return;
    }
    if (withdrawal.customerId !== customer.id) {
      refuseOtherCustomer(res);
      return;
    }
    if (body['withdrawalStatus'] !== WITHDRAWAL_CANCELLED) {
      res.json(outcome(false, 'Only a cancellation can be requested.'));
      return;
    }
    if (withdrawal.withdrawalStatus !== WITHDRAWAL_PENDING) {
      res.json(outcome(false, 'This withdrawal is no longer pending.'));
      return;
    }
    // The entry stays in the list, but availableOf stops counting it, which frees the amount; a
    // second cancellation then fails the pending check above.
    withdrawal.withdrawalStatus = WITHDRAWAL_CANCELLED;
    res.json(outcome(true, 'Your withdrawal was cancelled.'));
  });
}
