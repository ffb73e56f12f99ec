/*
 * Takes deposits by voucher or card, moves them through their states and serves the page on which
 * a card payment is decided. A voucher credits the balance within the request and its payment is
 * stored as 'redeemed'. A card payment is stored as 'pending' and credits nothing until the
 * gateway form posts to completeCardPayment; both routers reach it through the shared
 * state.payments, one by paymentId and the other by gatewayRef. A pending payment leaves that
 * state once, to approved, declined or abandoned, and this keeps a deposit from being credited
 * twice.
 */
import express, { type Response, type Router } from 'express';
import { randomBytes, randomUUID } from 'node:crypto';

import type { BackendContext } from '../../context';
import { isRecord, rand, sameEmailOrEmpty, text } from '../customers/http';
import { linkedAccountOf, state, type Customer, type Payment } from '../customers/store';
import { CARD_METHOD, ONE_VOUCHER, OTT_VOUCHER } from '../customers/seed';
import { SCOPES } from '../identity/config';
import { callerOf, refuseOtherCustomer, requireToken } from '../identity/tokens';
import { NO_LINKED_ACCOUNT, UNAVAILABLE } from './operator';
import { idempotent } from './idempotency';

// Deposits. A card payment is finished on the gateway page (Approve or Decline), which the reply's
// URL opens; a voucher is redeemed at once. The status read after the gateway page is final: a
// payment still open then counts as abandoned.

export const MIN_CARD_DEPOSIT = 5000;
/**
 * Both limits are in cents and inclusive: 5000 is 50.00 and 5_000_000 is 50,000.00.
 */
export const MAX_CARD_DEPOSIT = 5_000_000;
const MAX_FAILED_VOUCHERS = 5;
const VOUCHER_LOCK_MS = 10 * 60_000;

/**
 * One shape for every outcome of a deposit. paymentId is null when the request was refused before
 * a payment was stored, and url is filled just when requiresRedirect is true.
 */
interface PaymentReply {
  paymentId: string | null;
  isSuccess: boolean;
  requiresRedirect: boolean;
  url: string;
  responseMessage: string;
}

const declined = (responseMessage: string, paymentId: string | null = null): PaymentReply => ({
  paymentId,
  isSuccess: false,
  requiresRedirect: false,
  url: '',
  responseMessage,
});

/** Failed voucher codes per customer, against guessing. */
const voucherFailures = new Map<string, { count: number; lockedUntil?: number }>();

/**
 * Drops failure counts and voucher locks together, since both live in this map. Stored payments
 * and redeemed vouchers stay as they are.
 */
export function resetPayments(): void {
  voucherFailures.clear();
}

export function statusReply(payment: Payment): PaymentReply {
  const base = { paymentId: payment.paymentId, requiresRedirect: false, url: '' };
  switch (payment.state) {
    case 'approved':
      return {
        ...base,
        isSuccess: true,
        responseMessage: `Your deposit of ${rand(payment.amount)} was successful.`,
      };
    case 'redeemed':
      return {
        ...base,
        isSuccess: true,
        responseMessage: `Voucher of ${rand(payment.amount)} redeemed.`,
      };
    case 'declined':
      return { ...base, isSuccess: false, responseMessage: 'The card payment was declined.' };
    // Covers both 'pending' and 'abandoned'. The status route turns the first into the second
    // before it calls this.
    default:
      return { ...base, isSuccess: false, responseMessage: 'The card payment was not completed.' };
  }
}

function newPayment(
  ctx: BackendContext,
  customer: Customer,
  accountNumber: string,
  amount: number,
  isVoucher: boolean,
) {
  // The gateway reference is separate from paymentId, so knowing the id does not open the payment
  // page. Its 18 random bytes become 24 base64url characters, which need no padding or escaping in
  // a URL. A voucher payment starts in its final state, so the caller must credit the balance
  // itself.
  const payment: Payment = {
    paymentId: randomUUID(),
    gatewayRef: randomBytes(18).toString('base64url'),
    customerId: customer.id,
    accountNumber,
    amount,
    isVoucher,
    state: isVoucher ? 'redeemed' : 'pending',
    createdOn: ctx.clock.now().toISOString(),
  };
  state.payments.set(payment.paymentId, payment);
  return payment;
}

function redeemVoucher(
  ctx: BackendContext,
  customer: Customer,
  accountNumber: string,
  providerId: string,
  code: unknown,
) {
  const now = ctx.clock.now().getTime();
  // A new record enters the map at the first failure, so customers without failures take no entry.
  const failures = voucherFailures.get(customer.id) ?? { count: 0 };
  if (failures.lockedUntil !== undefined && failures.lockedUntil > now) {
    return declined('Too many invalid vouchers. Please try again later.');
  }
  const pin = text(code, 40) ?? '';
  // Provider and code must match together: a code that exists under the other provider counts as a
  // failed try.
  const voucher = state.vouchers.find((v) => v.providerId === providerId && v.code === pin);
  if (!voucher) {
    failures.count += 1;
    // The fifth failure still gets the 'not valid' reply and sets a lock of 600,000 ms; the sixth
    // try is stopped above, even with a good code. The count restarts at zero for the time after
    // the lock.
    if (failures.count >= MAX_FAILED_VOUCHERS) {
      failures.count = 0;
      failures.lockedUntil = now + VOUCHER_LOCK_MS;
    }
    voucherFailures.set(customer.id, failures);
    return declined('The voucher PIN is not valid.');
  }
  // A used code is a real one, so this refusal neither adds to the failure count nor clears it.
  if (voucher.redeemedBy) {
    return declined('This voucher has already been redeemed.');
  }
  // These steps run without an await after the redeemedBy test, so two requests with the same code
  // cannot both pass it. Success also removes the failure record.
  voucherFailures.delete(customer.id);
  voucher.redeemedBy = customer.id;
  state.accounts.get(accountNumber)!.balance += voucher.amount;
  return statusReply(newPayment(ctx, customer, accountNumber, voucher.amount, true));
}

/** Approves or declines an open card payment; true when it was still open. */
export function completeCardPayment(payment: Payment, approve: boolean): boolean {
  // This guard makes the credit happen once. With 10000 pending, the first approval adds 10000 and
  // a repeated post returns false with the balance unchanged. An abandoned payment is refused the
  // same way.
  if (payment.state !== 'pending') {
    return false;
  }
  const account = state.accounts.get(payment.accountNumber);
  // An approval whose account no longer exists ends as 'declined', so 'approved' implies that a
  // balance was credited. The method returns true in both cases.
  if (approve && account) {
    account.balance += payment.amount;
    payment.state = 'approved';
  } else {
    payment.state = 'declined';
  }
  return true;
}

export function mountPaymentRoutes(router: Router, ctx: BackendContext): void {
  const signedIn = requireToken(ctx, SCOPES.payments);

  router.post('/Payment', signedIn, idempotent('payment'), (req, res) => {
    const customer = callerOf(res);
    if (!isRecord(req.body)) {
      res.status(400).json({ message: 'A payment request is required.' });
      return;
    }
    const body = req.body;
    if (!sameEmailOrEmpty(body['email'], customer.email)) {
      refuseOtherCustomer(res);
      return;
    }
    const account = linkedAccountOf(customer);
    if (!account || account.unavailable) {
      res.json(declined(account ? UNAVAILABLE : NO_LINKED_ACCOUNT));
      return;
    }
    const { methodId, providerId } = body;
    if (body['isVoucher'] === true) {
      if ((methodId !== ONE_VOUCHER && methodId !== OTT_VOUCHER) || providerId !== methodId) {
        res.json(declined('Unknown voucher provider.'));
        return;
      }
      res.json(redeemVoucher(ctx, customer, account.number, methodId, body['code']));
      return;
    }
    // isVoucher must be exactly true or false: a missing value or the text "false" passes neither
    // branch and ends here.
    if (body['isVoucher'] !== false || methodId !== CARD_METHOD || providerId !== CARD_METHOD) {
      res.json(declined('Unknown payment method.'));
      return;
    }
    const amount = body['amount'];
    // isInteger also rejects NaN, Infinity and fractions such as 5000.5, so balances stay in whole
    // cents.
    if (typeof amount !== 'number' || !Number.isInteger(amount)) {
      res.json(declined('The amount must be a whole number of cents.'));
      return;
    }
    if (amount < MIN_CARD_DEPOSIT || amount > MAX_CARD_DEPOSIT) {
      res.json(
        declined(
          `A card deposit must be from ${rand(MIN_CARD_DEPOSIT)} to ${rand(MAX_CARD_DEPOSIT)}.`,
        ),
      );
      return;
    }
    const payment = newPayment(ctx, customer, account.number, amount, false);
    // isSuccess is false here because the payment is still open, not because it failed. The client
    // tells the two apart by requiresRedirect and the url.
    const reply: PaymentReply = {
      paymentId: payment.paymentId,
      isSuccess: false,
      requiresRedirect: true,
      url: `${ctx.origin}/gateway/pay/${payment.gatewayRef}`,
      responseMessage: 'The card payment has not been completed.',
    };
    res.json(reply);
  });

  router.get('/Payment/:paymentId/Response', signedIn, (req, res) => {
    const payment = state.payments.get(req.params['paymentId'] as string);
    if (!payment) {
      res.status(404).json({ message: 'No such payment.' });
      return;
    }
    if (payment.customerId !== callerOf(res).id) {
      refuseOtherCustomer(res);
      return;
    }
    // This read changes state: a later Approve on a gateway page still open finds the payment no
    // longer pending and credits nothing.
    if (payment.state === 'pending') {
      payment.state = 'abandoned';
    }
    res.json(statusReply(payment));
  });
}

// The gateway's own page: what the in-app browser shows. It is opened without a token, so the
// payment is found by its secret reference only.

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here but body goes in as raw HTML, so callers must pass each value in it
 * through escapeHtml. The policy blocks scripts and outside resources; 'unsafe-inline' is needed
 * for the style block and form-action 'self' for the two buttons.
 */
function page(res: Response, status: number, title: string, body: string): void {
  res.status(status);
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-store');
  res.send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1f2a44}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin-top:0}.amount{font-size:28px;font-weight:bold;margin:12px 0}
form{display:inline}button{font-size:16px;padding:10px 20px;margin:8px 8px 0 0;border:0;border-radius:6px;cursor:pointer}
.approve{background:#1f4191;color:#fff}.decline{background:#c62828;color:#fff}.note{color:#555;font-size:14px}
</style></head><body><main>${body}</main></body></html>`);
}

function outcomeText(payment: Payment): string {
  switch (payment.state) {
    case 'approved':
      return 'Payment approved.';
    case 'declined':
      return 'Payment declined.';
    default:
      return 'This payment is no longer open.';
  }
}

export function gatewayRouter(): Router {
  const router = express.Router({ caseSensitive: true });
  // Payments are keyed by paymentId, so finding one by reference scans them all. Vouchers carry a
  // reference too but are left out, as they have nothing to approve.
  const find = (ref: unknown) =>
    [...state.payments.values()].find((p) => !p.isVoucher && p.gatewayRef === ref);
  const closeNote = '<p class="note">You can close this window now.</p>';

  router.get('/pay/:ref', (req, res) => {
    const payment = find(req.params['ref']);
    if (!payment) {
      page(res, 404, 'Payment not found', '<h1>Payment not found</h1>');
      return;
    }
    if (payment.state !== 'pending') {
      page(res, 200, 'Card payment', `<h1>${escapeHtml(outcomeText(payment))}</h1>${closeNote}`);
      return;
    }
    // The path is absolute, so this router has to be mounted under /gateway, as the url in the
    // deposit reply also expects.
    const action = `/gateway/pay/${encodeURIComponent(payment.gatewayRef)}`;
    page(
      res,
      200,
      'Card payment',
      `<h1>Ruvelo test card payment</h1>
<p>Deposit into Quelt account ${escapeHtml(payment.accountNumber)}</p>
<p class="amount">${escapeHtml(rand(payment.amount))}</p>
<form method="post" action="${action}/approve"><button class="approve" type="submit">Approve</button></form>
<form method="post" action="${action}/decline"><button class="decline" type="submit">Decline</button></form>
<p class="note">Development gateway: no card is charged.</p>`,
    );
  });

  router.post('/pay/:ref/:outcome', (req, res) => {
    const payment = find(req.params['ref']);
    const outcome = req.params['outcome'];
    // The outcome is tested by name because the call below treats anything but 'approve' as a
    // decline.
    if (!payment || (outcome !== 'approve' && outcome !== 'decline')) {
      page(res, 404, 'Payment not found', '<h1>Payment not found</h1>');
      return;
    }
    completeCardPayment(payment, outcome === 'approve');
    // Shows the stored state, not the button pressed: Decline after an earlier Approve still reads
    // 'Payment approved.'
    page(res, 200, 'Card payment', `<h1>${escapeHtml(outcomeText(payment))}</h1>${closeNote}`);
  });

  return router;
}
