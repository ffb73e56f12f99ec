import { WithdrawalRequest } from '@app/core/models';
import { MoneyRefused } from '@app/core/services/money-reply';
import { largestAmountText, typedAmount } from '@app/helpers/amounts';
import { BankAccount, LinkedAccountCredentials, UserAccountModel } from '@app/models/accounts';

export const MINIMUM_WITHDRAWAL = 100;
export const WITHDRAWAL_STEP = 50;

export const WITHDRAWAL_SUBMITTED_TEXT = 'Your withdrawal request was submitted successfully.';
export const WITHDRAWAL_FAILED_TEXT = 'Your withdrawal request was unsuccessful.';
export const WITHDRAWAL_UNKNOWN_HEADER = 'Outcome not known yet';
export const WITHDRAWAL_UNKNOWN_TEXT =
  'We could not find out yet whether your withdrawal request was received. Please check your pending withdrawals before you ask again.';

/** How long a request whose outcome is not known waits before it goes again by itself. */
export const WITHDRAWAL_RECHECK_PAUSE_MS = 3000;

/**
 * What the page says of a refusal: the service's own words (an answer's `outcomeMessage`, a 4xx's
 * `message`), bound as text, or the plain failure text when it sent none.
 */
export function withdrawalRefusalMessage(
  refused: MoneyRefused<{ outcomeMessage?: unknown }>,
): string {
  const body = refused.body as { message?: unknown } | null | undefined;
  const message = refused.reply ? refused.reply.outcomeMessage : body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : WITHDRAWAL_FAILED_TEXT;
}

export function amountRuleText(minimum = MINIMUM_WITHDRAWAL): string {
  return `Enter a whole number of rand of at least R${minimum}.`;
}

/**
 * A typed withdrawal amount: whole rand, at least the minimum and at most the largest amount;
 * anything else gives null.
 */
export function withdrawalRand(
  count: number | string,
  minimum = MINIMUM_WITHDRAWAL,
): number | null {
  const typed = typedAmount(count, 0);
  if (!('cents' in typed)) {
    return null;
  }
  const rand = typed.cents / 100;
  return rand >= minimum ? rand : null;
}

/** What the page says of an amount it refuses. */
export function withdrawalRefusalText(count: number | string): string {
  const typed = typedAmount(count, 0);
  return 'refused' in typed && typed.refused === 'tooLarge'
    ? `The largest withdrawal is ${largestAmountText()}.`
    : amountRuleText();
}

/** The nominated account as JSON text, its keys in the order the accounts service reads. */
export function bankingDetailsText(account: BankAccount): string {
  return JSON.stringify({
    bankAccountId: account.bankAccountId,
    accountName: account.accountName,
    accountNumber: account.accountNumber,
    bank: account.bank,
    branchCode: account.branchCode,
    selected: account.selected,
  });
}

export interface WithdrawalParty {
  userId: string;
  userAccount: UserAccountModel;
  linked: LinkedAccountCredentials;
  bankAccount: BankAccount;
}

/** A new withdrawal of whole rand; the name falls back to the operator account number. */
export function withdrawalRequest(party: WithdrawalParty, rand: number): WithdrawalRequest {
  const { firstName, lastName, contactEmail } = party.userAccount;
  return {
    UserId: party.userId,
    BankingDetails: bankingDetailsText(party.bankAccount),
    Amount: rand,
    WithdrawalId: '',
    WithdrawalType: 1,
    UserEmail: contactEmail,
    UserName: firstName && lastName ? `${firstName} ${lastName}` : party.linked.account,
    UserAccount: party.linked.account,
    UserAccountPin: party.linked.pin,
  };
}
