/*
 * Checks the pure functions that turn a typed amount and a customer's details into a withdrawal
 * request, or into the text shown when the amount is refused. No Angular test bed is needed, since
 * results depend on the arguments alone.
 */
import { UserAccountModel } from '@app/models/accounts';
import {
  bankingDetailsText,
  withdrawalRand,
  withdrawalRefusalText,
  withdrawalRequest,
} from './withdraw.helper';

/**
 * Its keys stand in a different order from the expected JSON, so passing this object straight to
 * `JSON.stringify` would fail the first test.
 */
const bankAccount = {
  selected: true,
  branchCode: '250655',
  bank: 'FNB',
  accountNumber: '62012345678',
  accountName: 'P Punter',
  bankAccountId: 0,
};

const person = (firstName: string, lastName: string) =>
  Object.assign(new UserAccountModel(), { firstName, lastName, contactEmail: 'pat@ruvelo.test' });

describe('withdrawal helpers', () => {
  it('writes the nominated account in the key order the service reads, whatever its own order', () => {
    expect(bankingDetailsText(bankAccount)).toBe(
      '{"bankAccountId":0,"accountName":"P Punter","accountNumber":"62012345678","bank":"FNB","branchCode":"250655","selected":true}',
    );
  });

  // The full name needs both parts; with either one empty, the account number 500123 is sent as
  // the name instead.
  it.each([
    ['both names', person('Pat', 'Punter'), 'Pat Punter'],
    ['no last name', person('Pat', ''), '500123'],
    ['no first name', person('', 'Punter'), '500123'],
  ])('with %s the request is named %s', (_, userAccount, name) => {
    const request = withdrawalRequest(
      {
        userId: 'u-1',
        userAccount,
        linked: { account: '500123', pin: '1234' },
        bankAccount,
      },
      150,
    );
    expect(request).toEqual({
      UserId: 'u-1',
      BankingDetails: bankingDetailsText(bankAccount),
      Amount: 150,
      WithdrawalId: '',
      WithdrawalType: 1,
      UserEmail: 'pat@ruvelo.test',
      UserName: name,
      UserAccount: '500123',
      UserAccountPin: '1234',
    });
    // `toEqual` ignores key order, so the order of the request's keys needs this second check.
    expect(Object.keys(request)).toEqual([
      'UserId',
      'BankingDetails',
      'Amount',
      'WithdrawalId',
      'WithdrawalType',
      'UserEmail',
      'UserName',
      'UserAccount',
      'UserAccountPin',
    ]);
  });

  // Both ends are included: 100 and 10 000 000 pass, 99 and 10 000 001 give null. Numeric text is
  // trimmed, but a fraction or trailing letters refuse the whole amount.
  it.each<[number | string, number | null]>([
    [100, 100],
    [150, 150],
    ['130', 130],
    [' 200 ', 200],
    [99, null],
    ['30', null],
    ['150.5', null],
    ['150abc', null],
    ['', null],
    ['10000000', 10_000_000],
    ['10000001', null],
    ['99999999999999999999', null],
  ])('a typed amount of %o sends %o rand', (count, rand) => {
    expect(withdrawalRand(count)).toBe(rand);
  });

  it.each([
    ['12345678901234567', 'The largest withdrawal is R10 000 000.'],
    ['50', 'Enter a whole number of rand of at least R100.'],
    ['150.5', 'Enter a whole number of rand of at least R100.'],
  ])('a refused amount of %s says: %s', (count, text) => {
    expect(withdrawalRefusalText(count)).toBe(text);
  });
});
