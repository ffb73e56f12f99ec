/*
 * Checks the pure deposit helpers with no Angular set-up: the method list, the two request
 * builders, the conversion to cents with its refusal text, and the choice of view. One list of
 * methods is built as the file loads and shared by the cases, which look entries up by name.
 * Expected ids and limits are written out here rather than imported, so a change in the helper
 * shows as a failing case.
 */
import { PaymentResponse } from '@app/core/models';
import {
  PaymentType,
  cardRequest,
  depositCents,
  depositRefusalText,
  depositView,
  paymentTypes,
  voucherRequest,
} from './deposit.helper';

const types = paymentTypes();
/**
 * The `!` only quiets the type check: a misspelt name gives undefined, and a request builder then
 * throws when it reads the ids.
 */
const byName = (name: string) => types.find((type) => type.paymentType === name)!;
const CARD_ID = '17C945F9-13DD-4A19-755A-08D582A1F924';

/**
 * The base is a plain refusal; `fields` is spread last, so a case names only what differs.
 */
const reply = (fields: Partial<PaymentResponse>): PaymentResponse => ({
  paymentId: 'p1',
  isSuccess: false,
  requiresRedirect: false,
  url: '',
  responseMessage: '',
  ...fields,
});

describe('deposit helpers', () => {
  it('lists the four methods in order, none chosen, each with a minimum of 50', () => {
    expect(
      types.map((t) => [t.paymentType, t.voucherPayment, t.minimumDeposit, t.selected]),
    ).toEqual([
      ['Visa', false, 50, false],
      ['Mastercard', false, 50, false],
      ['1Voucher', true, 50, false],
      ['OTT Voucher', true, 50, false],
    ]);
    // Every call has to build new objects, because the page flips `selected` on its entries in
    // place and a shared list would carry one page's choice into the next.
    expect(paymentTypes()[0]).not.toBe(types[0]);
  });

  it.each([
    ['Visa', 10000, CARD_ID],
    ['Mastercard', 5000, CARD_ID],
  ])('a %s request carries the card ids, the cents and no code', (name, cents, id) => {
    expect(cardRequest(byName(name), cents, 'pat@ruvelo.test')).toEqual({
      methodId: id,
      providerId: id,
      amount: cents,
      isVoucher: false,
      email: 'pat@ruvelo.test',
      code: '',
    });
  });

  // The PIN stays text on its way into the request: as a number, 0099887766554433 would lose its
  // two leading zeros.
  it.each([
    ['1Voucher', 'b6480e07-1a80-4afc-a9f2-ba0dc2fbe41c'],
    ['OTT Voucher', 'b6480e07-1a80-4afc-a9f2-ba0dc2fbe4dc'],
  ])('a %s request carries its own ids, amount 0 and the PIN as typed', (name, id) => {
    expect(voucherRequest(byName(name), '0099887766554433', 'pat@ruvelo.test')).toEqual({
      methodId: id,
      providerId: id,
      amount: 0,
      isVoucher: true,
      email: 'pat@ruvelo.test',
      code: '0099887766554433',
    });
  });

  // Rand go in and cents come out. With a minimum of 50 the floor is 5000 cents, so 49.99 (4999)
  // is refused and 50 passes; the top is inclusive too, one cent more giving null. The whole text
  // must be a plain number: `parseFloat` would read 120 from "120abc" and `Number` would read 1000
  // from "1e3", yet both are refused.
  it.each<[string, number | string, number | null]>([
    ['the minimum', 50, 5000],
    ['a step up', 100, 10000],
    ['a typed amount with cents', '75.5', 7550],
    ['a float that is not exact in binary', '80.15', 8015],
    ['blanks around', ' 60 ', 6000],
    ['below the minimum', '49.99', null],
    ['three decimals', '50.001', null],
    ['text after the number', '120abc', null],
    ['a negative amount', '-100', null],
    ['empty', '', null],
    ['a number in another notation', '1e3', null],
    ['the largest amount', '10000000.00', 1_000_000_000],
    ['a cent above the largest amount', '10000000.01', null],
    ['twenty digits', '99999999999999999999', null],
  ])('a card amount of %s gives %s cents', (_, count, cents) => {
    expect(depositCents(count, 50)).toBe(cents);
  });

  it.each([
    ['too large', '12345678901234567', 'The largest deposit is R10 000 000.'],
    [
      'below the minimum',
      '20',
      'Enter an amount of at least ZAR 50, in rand with at most two decimals.',
    ],
    [
      'not a number',
      'abc',
      'Enter an amount of at least ZAR 50, in rand with at most two decimals.',
    ],
  ])('a refused card amount %s says why', (_, count, text) => {
    expect(depositRefusalText(count, 50)).toBe(text);
  });

  // These copies are made while the cases are still being collected, so marking the shared entries
  // themselves would break the earlier check that none is chosen.
  const visa = { ...byName('Visa'), selected: true } as PaymentType;
  const ott = { ...byName('OTT Voucher'), selected: true } as PaymentType;

  // The rows fix an order of precedence: an unanswered request beats a stored reply, a pending
  // redirect beats that reply's success flag, and a settled reply beats the step chosen. A form
  // shows only when a method of its own kind is selected; otherwise the view falls back to
  // `config`.
  it.each<[string, Parameters<typeof depositView>, string]>([
    ['nothing chosen', ['config', null, null], 'config'],
    ['a card chosen', ['depositForm', visa, null], 'depositForm'],
    ['a voucher chosen', ['voucherForm', ott, null], 'voucherForm'],
    ['the card view without a chosen method', ['depositForm', null, null], 'config'],
    ['a success reply over any view', ['depositForm', visa, reply({ isSuccess: true })], 'success'],
    ['a refusal', ['voucherForm', ott, reply({ isSuccess: false })], 'failure'],
    [
      'a reply kept after the gateway, status unread',
      ['depositForm', visa, reply({ requiresRedirect: true })],
      'unknown',
    ],
    [
      'the same when it says success',
      ['config', null, reply({ isSuccess: true, requiresRedirect: true })],
      'unknown',
    ],
    ['a voucher request without an answer', ['voucherForm', ott, null, true], 'unknown'],
    [
      'no answer, over an earlier stored reply',
      ['config', null, reply({ isSuccess: false }), true],
      'unknown',
    ],
    [
      'a stored reply after the page was made anew',
      ['config', null, reply({ isSuccess: false })],
      'failure',
    ],
  ])('%s shows %s', (_, args, view) => {
    expect(depositView(...args)).toBe(view);
  });
});
