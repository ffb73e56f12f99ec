// The accounts service's records for tests, one builder per record; no test framework here.
import type { WithdrawalRecord } from './account.model';

/** A listed withdrawal ("w1") of R100, requested and not cancelled. */
export function withdrawalRecord(overrides: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return {
    withdrawalId: 'w1',
    amount: 100,
    createdOn: '2026-01-01T10:00:00Z',
    bankingDetails: '{}',
    withdrawalStatus: 1,
    ...overrides,
  };
}
