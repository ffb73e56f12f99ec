import { InjectionToken } from '@angular/core';

import { environment } from '@env/environment';
import { BetSlipRecord, PLACED_BET_PENDING_STATUS_ID, PlaceBetRequest } from '../../models';

/** What a bet shows while nothing proves whether its placing request was carried out. */
export const PLACING_OUTCOME_UNKNOWN_TEXT = 'Not known yet: check My Bets';
/** What a bet shows once the open bets have shown it placed by that request. */
export const FOUND_PLACED_TEXT = 'Bet placed (found in My Bets).';
/** What clearing a bet whose outcome is not known asks first. */
export const MAY_BE_PLACED_TEXT =
  'This bet may have been placed. Check My Bets before clearing it.';

/**
 * Whether placing requests carry an attempt key. With keys the service answers a repeated key
 * with what it did the first time, so sending the attempt again is how the app learns its outcome.
 */
export const PLACING_KEYS_ON = new InjectionToken<boolean>('placing attempt keys', {
  providedIn: 'root',
  factory: () => environment.idempotencyKeys !== false,
});

/** How long the app waits, after an outcome it could not learn, before it asks once more. */
export const PLACING_RECHECK_PAUSE_MS = new InjectionToken<number>('placing recheck pause', {
  providedIn: 'root',
  factory: () => 2_000,
});

/**
 * A placing request whose outcome is not known yet. It is sent again exactly as it was, key and
 * body, so the service can tell it from a new one; a changed body would be a second bet.
 */
export interface PlacingAttempt {
  key: string;
  request: PlaceBetRequest[];
  /**
   * Without keys: the ids of the placed-bet records read just before the request was sent (null
   * when that read failed). A record among them was there before and proves nothing.
   */
  recordsBefore: string[] | null;
}

/** The ids of the bets an attempt sent. */
export function attemptBetIds(attempt: PlacingAttempt | null | undefined): string[] {
  return attempt ? attempt.request.map((request) => request.id) : [];
}

/**
 * The placing lock: a bet on the wire, or one whose outcome is not known, stays as it was sent.
 * The store refuses to change or select it, and the views take no edits of it.
 */
export function isBetBeingPlaced(
  lockedBetIds: readonly string[] | null | undefined,
  betId: string | null | undefined,
): boolean {
  return typeof betId === 'string' && (lockedBetIds?.includes(betId) ?? false);
}

/** The ids of a placed-bet list, whatever the records hold; an unreadable list yields none. */
export function recordIds(records: unknown): string[] | null {
  if (!Array.isArray(records)) {
    return null;
  }
  return (records as unknown[]).flatMap((record) =>
    typeof record === 'object' && record !== null && 'id' in record
      ? [String((record as { id: unknown }).id)]
      : [],
  );
}

/**
 * The sent bets that the open bets show placed by the attempt: same fixture, pool, modifier,
 * selection and stake, in a record that was not among those read before the request. Each
 * record accounts for one sent bet only. Without a reading from before, nothing is proven.
 */
export function betsFoundPlaced(
  sent: readonly PlaceBetRequest[],
  records: readonly BetSlipRecord[] | unknown,
  recordsBefore: readonly string[] | null,
): string[] {
  if (!Array.isArray(records) || !recordsBefore) {
    return [];
  }
  const open = (records as unknown[]).filter(
    (record): record is BetSlipRecord =>
      typeof record === 'object' &&
      record !== null &&
      (record as BetSlipRecord).statusId === PLACED_BET_PENDING_STATUS_ID &&
      !recordsBefore.includes(String((record as BetSlipRecord).id)),
  );
  const found: string[] = [];
  for (const bet of sent) {
    const index = open.findIndex((record) => isSameBet(bet, record));
    if (index !== -1) {
      open.splice(index, 1);
      found.push(bet.id);
    }
  }
  return found;
}

function isSameBet(bet: PlaceBetRequest, record: BetSlipRecord): boolean {
  const request = record.details?.Request;
  return (
    String(record.fixtureId) === String(bet.fixtureId) &&
    request?.PoolType === bet.poolType &&
    (request?.Modifier ?? 'straight') === (bet.modifier ?? 'straight') &&
    request?.Selection === bet.selection &&
    record.stake === bet.stake
  );
}
