import {
  BetSlipRecord,
  PLACED_BET_PENDING_STATUS_ID,
  PlaceBetRequest,
  PlaceBetsResponse,
} from '../../models';

/** What a bet whose placing reply was lost shows until the open bets say more. */
export const PLACING_OUTCOME_UNKNOWN_TEXT = 'Not known yet: check My Bets';
/** What a bet shows once the open bets have shown it placed by that request. */
export const FOUND_PLACED_TEXT = 'Bet placed (found in My Bets).';

/**
 * How far a placed bet's time may lie before the request's own start and still count as placed by
 * it: the device's clock and the service's are not the same clock.
 */
export const CLOCK_ALLOWANCE_MS = 2 * 60_000;

/**
 * The placing lock: a bet sent by the placing request still running stays as it was sent. Until
 * the reply the store refuses to change, clear or select it, and the views take no taps on it.
 */
export function isBetBeingPlaced(
  betIdsBeingPlaced: readonly string[] | null | undefined,
  betId: string | null | undefined,
): boolean {
  return typeof betId === 'string' && (betIdsBeingPlaced?.includes(betId) ?? false);
}

/** A placing reply the slip can read: an object with a list of per-bet results. */
export function isPlacingReply(reply: unknown): reply is PlaceBetsResponse {
  return (
    typeof reply === 'object' && reply !== null && Array.isArray((reply as { bets?: unknown }).bets)
  );
}

/**
 * The sent bets that the open bets show placed since the request started: same fixture, pool,
 * modifier, selection and stake, created no earlier than `sentAt` (less the clock allowance).
 * Each placed record accounts for one sent bet only.
 */
export function betsFoundPlaced(
  sent: readonly PlaceBetRequest[],
  records: readonly BetSlipRecord[] | unknown,
  sentAt: number,
): string[] {
  if (!Array.isArray(records)) {
    return [];
  }
  const open = (records as unknown[]).filter(
    (record): record is BetSlipRecord =>
      typeof record === 'object' &&
      record !== null &&
      (record as BetSlipRecord).statusId === PLACED_BET_PENDING_STATUS_ID &&
      Date.parse((record as BetSlipRecord).createdOn) >= sentAt - CLOCK_ALLOWANCE_MS,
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
