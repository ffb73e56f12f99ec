import { BetSlipRecord, SportId, SportName } from '@app/core/models';
import { formatRand } from '@app/helpers/money';

const SPORT_PATHS: Record<number, string> = {
  [SportId.Horses]: SportName.Horses,
  [SportId.Soccer]: SportName.Soccer,
};

/** What a bet-history card shows of a placed-bet record. */
export class MyBetsHelper {
  static isSoccer(record: BetSlipRecord): boolean {
    return Number(record.sportId) === SportId.Soccer;
  }

  /** The pool code, with the modifier unless it is "straight" (e.g. "TRI - boxed"). */
  static betType(record: BetSlipRecord): string {
    const request = record.details?.Request;
    const pool = request?.PoolType ?? '';
    const modifier = request?.Modifier ?? '';
    return !modifier || modifier === 'straight' ? pool : `${pool} - ${modifier}`;
  }

  /**
   * The details page of the bet's race or coupon, by sport id (the sport's text is the server's
   * and never becomes a path); null for a sport the app has no page for.
   */
  static detailsLink(record: BetSlipRecord): string[] | null {
    const sport = SPORT_PATHS[Number(record.sportId)];
    const id =
      record.fixtureId === null || record.fixtureId === undefined ? '' : String(record.fixtureId);
    return sport && id ? ['/fixture/sport', sport, 'details', id] : null;
  }

  /** "won" for a winner, "lost" for a loser, nothing for any other status. */
  static statusMark(record: BetSlipRecord): 'won' | 'lost' | null {
    const status = (record.status ?? '').toLowerCase();
    return status === 'winner' ? 'won' : status === 'loser' ? 'lost' : null;
  }

  /** The winnings as money, or null when the record carries no result. */
  static winnings(record: BetSlipRecord): string | null {
    const credit = record.details?.Result?.Credit;
    return typeof credit === 'number' && Number.isFinite(credit) ? formatRand(credit) : null;
  }
}
