// The slip's groups, count, total and placing body, and the bet history's days. Kept free of
// Angular so that the bench can run it under plain Node.

import type {
  BetSlipDayGroup,
  BetSlipRecord,
  PendingBet,
  PendingBetSportGroup,
  PendingBetTitleGroup,
  PlaceBetRequest,
} from '@app/core/models';
import { PLACED_BET_PENDING_STATUS_ID } from '@app/core/models';
import { formatLocalDate, parseIsoDate } from '@app/helpers/local-date';
import { getModifierBetType } from './pool-offering';
import { isCountedBet, toCents } from './stake-rules';

export function groupPendingBetsBySportByTitle(
  pendingBets: readonly PendingBet[],
): PendingBetSportGroup[] {
  const sections: PendingBetSportGroup[] = [];
  const bySport = new Map<string, PendingBetSportGroup>();
  for (const bet of pendingBets) {
    if (!bet.isValid) {
      continue;
    }
    // "Horses" and "horses" are one sport; the section keeps the first bet's text.
    const sportKey = (bet.sport ?? '').toLowerCase();
    let section = bySport.get(sportKey);
    if (!section) {
      section = { sport: bet.sport, items: [] };
      bySport.set(sportKey, section);
      sections.push(section);
    }
    let group: PendingBetTitleGroup | undefined = section.items.find(
      (candidate) => candidate.title === bet.title,
    );
    if (!group) {
      group = { title: bet.title, bets: [] };
      section.items.push(group);
    }
    group.bets.push(bet);
  }
  return sections;
}

export function getGroupedByBets(
  betSlips: readonly BetSlipRecord[],
  isOpen = false,
): BetSlipDayGroup[] {
  const groups: BetSlipDayGroup[] = [];
  const byDay = new Map<string, BetSlipDayGroup>();
  for (const record of betSlips) {
    if ((Number(record.statusId) === PLACED_BET_PENDING_STATUS_ID) !== isOpen) {
      continue;
    }
    const day = dayText(record.createdOn);
    let group = byDay.get(day);
    if (!group) {
      group = { date: day, bets: [] };
      byDay.set(day, group);
      groups.push(group);
    }
    group.bets.push(record);
  }
  return groups;
}

export function getPendingBetCount(pendingBets: readonly PendingBet[]): number {
  return pendingBets.filter(isCountedBet).length;
}

/** The counted stakes summed in whole cents. */
export function getPendingBetTotalCents(pendingBets: readonly PendingBet[]): number {
  return pendingBets.filter(isCountedBet).reduce((total, bet) => total + toCents(bet.stake), 0);
}

/** The counted stakes in rand, from the cent sum. */
export function getPendingBetTotal(pendingBets: readonly PendingBet[]): number {
  return getPendingBetTotalCents(pendingBets) / 100;
}

/** The placing body: the bets the slip counts, in slip order, keys in the service's order. */
export function getPendingBetRequests(pendingBets: readonly PendingBet[]): PlaceBetRequest[] {
  return pendingBets.filter(isCountedBet).map(toPlaceBetRequest);
}

/** "Saturday 19th Dec 2026", in the device's time zone. */
function dayText(createdOn: string): string {
  return formatLocalDate(parseIsoDate(createdOn ?? ''), 'EEEE do MMM yyyy');
}

function toPlaceBetRequest(bet: PendingBet): PlaceBetRequest {
  const fixture = bet.fixture;
  const fields: [keyof PlaceBetRequest, unknown][] = [
    ['id', bet.id],
    ['fixtureId', bet.fixtureId],
    ['fixtureDate', fixture.date],
    ['title', bet.title],
    ['venue', fixture.venue],
    ['itwCode', fixture.meta?.itwCode],
    ['sportId', fixture.sportId],
    ['sport', fixture.sport],
    ['poolType', bet.poolType.type],
    ['modifier', bet.modifier],
    ['combinations', bet.combinations],
    ['meeting', fixture.meta?.key],
    ['race', fixture.meta?.race],
    ['betType', getModifierBetType(fixture.sportId, bet.modifier, bet.poolType)],
    ['selection', bet.selection],
    ['selections', JSON.stringify([null, ...(bet.selections ?? []).slice(1)])],
    ['shortDate', fixture.shortDate],
    ['stake', toCents(bet.stake)],
    ['timesTaken', bet.timesTaken],
  ];
  const request: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    // A key without a value is left out rather than sent as null.
    if (value !== undefined && value !== null) {
      request[key] = value;
    }
  }
  return request as unknown as PlaceBetRequest;
}
