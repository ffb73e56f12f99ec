/*
 * Checks a typed account number and PIN, and reads the balance of the signed-in customer's
 * account. checkPin holds the rule the two PIN routes share: it keeps the failure count and the
 * lock time on the account object itself, and the routes turn its result into a message through
 * CHECK_MESSAGES. The first route needs no token and finds the account by number, while the other
 * two start from the caller's own link. A refused PIN sets no error status, so a client has to
 * read isSuccess in the body.
 */
import type { Router } from 'express';

import type { BackendContext } from '../../context';
import { isRecord, text, tooLong } from '../customers/http';
import {
  availableOf,
  checkSecret,
  completeAccountNumber,
  holderOf,
  linkedAccountOf,
  state,
  type OperatorAccount,
} from '../customers/store';
import { SCOPES } from '../identity/config';
import { callerOf, refuseOtherCustomer, requireToken } from '../identity/tokens';

// Operator betting accounts: the check of the link and registration pages (before any sign-in),
// the validation after sign-in and the balance read.

const MAX_FAILED_CHECKS = 5;
const LOCK_MS = 5 * 60_000;

export const UNAVAILABLE = 'Betting services are currently unavailable. Please try again later.';
export const NO_LINKED_ACCOUNT = 'No Quelt account is linked to your profile.';

type PinCheck = 'ok' | 'unknown' | 'wrong' | 'locked' | 'unavailable';

/** Checks a PIN, counting wrong ones: too many in a row lock the account for a while. */
export function checkPin(
  ctx: BackendContext,
  account: OperatorAccount | undefined,
  pin: unknown,
): PinCheck {
  if (!account) {
    return 'unknown';
  }
  if (account.unavailable) {
    return 'unavailable';
  }
  const now = ctx.clock.now().getTime();
  // A lock refuses the right PIN too, and tries made during it are not counted, so they do not
  // prolong it. The test is strict: at exactly lockedUntil the PIN is compared again.
  if (account.lockedUntil !== undefined && account.lockedUntil > now) {
    return 'locked';
  }
  if (!checkSecret(pin, account.pin)) {
    account.failedChecks += 1;
    // The fifth wrong PIN in a row still answers 'wrong' but starts a lock of 300,000 ms, and the
    // sixth try gets 'locked'. Zeroing the count allows five new tries after the lock; a kept
    // count would lock again at the first mistake.
    if (account.failedChecks >= MAX_FAILED_CHECKS) {
      account.failedChecks = 0;
      account.lockedUntil = now + LOCK_MS;
    }
    return 'wrong';
  }
  account.failedChecks = 0;
  account.lockedUntil = undefined;
  return 'ok';
}

/**
 * Unknown and wrong share one text, so that reply does not tell which part was wrong. The Record
 * type makes a new PinCheck result without a message a type error.
 */
const CHECK_MESSAGES: Record<Exclude<PinCheck, 'ok'>, string> = {
  unknown: 'Invalid Quelt account number or PIN.',
  wrong: 'Invalid Quelt account number or PIN.',
  locked: 'Too many attempts. Please try again later.',
  unavailable: UNAVAILABLE,
};

export function mountOperatorRoutes(router: Router, ctx: BackendContext): void {
  const signedIn = requireToken(ctx, SCOPES.accounts);

  // The link page sends { account, pin }, the registration page { username, password }.
  router.post('/Account', (req, res) => {
    const body = isRecord(req.body) ? req.body : {};
    const typed = text(body['account'], 20) ?? text(body['username'], 20);
    const pin = body['pin'] ?? body['password'];
    if (tooLong(body['account'], 20) || tooLong(body['username'], 20)) {
      res.status(400).json({
        isSuccess: false,
        responseMessage: 'The account number is too long (at most 20 characters).',
      });
      return;
    }
    if (typed === undefined || typeof pin !== 'string') {
      res
        .status(400)
        .json({ isSuccess: false, responseMessage: 'An account number and PIN are required.' });
      return;
    }
    const account = state.accounts.get(completeAccountNumber(typed));
    const check = checkPin(ctx, account, pin);
    if (check !== 'ok') {
      res.json({ isSuccess: false, responseMessage: CHECK_MESSAGES[check] });
      return;
    }
    // Asked after the PIN check, so a caller with a wrong PIN does not learn that the account is
    // linked. account is set here because checkPin answers 'unknown' for undefined.
    if (holderOf(account!.number)) {
      res.json({
        isSuccess: false,
        responseMessage: 'This Quelt account is already linked to a Ruvelo profile.',
      });
      return;
    }
    res.json({ isSuccess: true, responseMessage: '', name: account!.name });
  });

  router.post('/Account/Validate', signedIn, (req, res) => {
    const customer = callerOf(res);
    const body = isRecord(req.body) ? req.body : {};
    const typed = text(body['username'], 20);
    const linked = linkedAccountOf(customer);
    if (typed === undefined) {
      res.status(400).json({ isSuccess: false, responseMessage: 'An account number is required.' });
      return;
    }
    if (!linked) {
      res.json({ isSuccess: false, name: '', accountId: null, responseMessage: NO_LINKED_ACCOUNT });
      return;
    }
    // Comes before checkPin, so typing another account's number adds nothing to the failure count.
    if (completeAccountNumber(typed) !== linked.number) {
      refuseOtherCustomer(res);
      return;
    }
    const check = checkPin(ctx, linked, body['password']);
    if (check !== 'ok') {
      res.json({
        isSuccess: false,
        name: '',
        accountId: null,
        responseMessage: CHECK_MESSAGES[check],
      });
      return;
    }
    res.json({
      isSuccess: true,
      name: linked.name,
      accountId: linked.accountId,
      responseMessage: '',
    });
  });

  router.get('/Account/Balance', signedIn, (_req, res) => {
    const account = linkedAccountOf(callerOf(res));
    if (!account || account.unavailable) {
      res.json({
        isSuccess: false,
        available: 0,
        balance: 0,
        responseMessage: account ? UNAVAILABLE : NO_LINKED_ACCOUNT,
      });
      return;
    }
    res.json({ isSuccess: true, available: availableOf(account), balance: account.balance });
  });
}
