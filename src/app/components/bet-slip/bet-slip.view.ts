// What the slip and its items show, worked out without a screen.
import type { PendingBet, PendingBetTitleGroup } from '@app/core/models';
import { BetStatusId, MODIFIER_NAMED_POOLS, SportName, WIN_PLACE_POOLS } from '@app/core/models';
import { FixturesHelper } from '@app/helpers/fixtures.helper';

// ---------------------------------------------------------------- slip footer

export type FooterButton = 'login' | 'placeBets' | 'topUp';

/** Exactly one main button: sign in, place, or top up when the counted stakes exceed the balance. */
export function footerButton(isAuthenticated: boolean, canAfford: boolean): FooterButton {
  if (!isAuthenticated) {
    return 'login';
  }
  return canAfford ? 'placeBets' : 'topUp';
}

// ---------------------------------------------------------------- slip items

const RACING_SPORTS: readonly string[] = [SportName.Horses, 'greyhounds'];

export type PlacementClass = '' | 'bet-placed-success' | 'bet-placed-failed' | 'bet-placed-unknown';

/** Row class of a bet after an attempt to place it; one without an answer is neither. */
export function placementClass(bet: PendingBet): PlacementClass {
  if (!bet.betPlaced) {
    return '';
  }
  if (bet.betPlacedSuccess) {
    return 'bet-placed-success';
  }
  return bet.outcomeUnknown ? 'bet-placed-unknown' : 'bet-placed-failed';
}

export interface BetBlockLook {
  closed: boolean;
  rowClass: PlacementClass;
  /** "Edit Bet" and the stake row: gone once closed or placed. */
  editable: boolean;
  /** "Edit Bet" shown but not usable while the bet's own fixture record says closed. */
  editDisabled: boolean;
  showReply: boolean;
  /** Its outcome is not known: the slip offers to ask the service again. */
  checkAgain: boolean;
}

export function betBlockLook(bet: PendingBet): BetBlockLook {
  const placed = bet.betPlaced && bet.betPlacedSuccess;
  return {
    closed: bet.fixtureClosed,
    rowClass: placementClass(bet),
    editable: !bet.fixtureClosed && !placed,
    editDisabled: Number(bet.fixture?.betStatusId) === BetStatusId.Closed,
    showReply: bet.betPlaced,
    checkAgain: !!bet.outcomeUnknown && !bet.betPlacedSuccess,
  };
}

export interface ClearBetParams {
  messageTitle: string;
  messageText: string;
  fixtureId: PendingBet['fixtureId'];
  type: PendingBet['poolType'];
  betId: string;
  /** Its outcome is not known: the dialog warns that it may have been placed. */
  mayBePlaced: boolean;
}

/** What the clear-one dialog is handed; `sport` is the section's sport in lower case. */
export function clearBetParams(bet: PendingBet, sport: string): ClearBetParams {
  const soccer = sport === SportName.Soccer;
  return {
    messageTitle: soccer ? bet.title : `${bet.title} - Race: ${bet.fixture?.meta?.race ?? ''}`,
    messageText: soccer ? '' : (bet.poolType?.name ?? ''),
    fixtureId: bet.fixtureId,
    type: bet.poolType,
    betId: bet.id,
    mayBePlaced: !!bet.outcomeUnknown,
  };
}

/** Segments of the details page of a bet: the race-details or the soccer-pool page. */
export function editBetPath(bet: PendingBet, sport: string): string[] {
  return ['/fixture/sport', sport, 'details', String(bet.fixtureId)];
}

export interface ItemHeader {
  type: string;
  title: string;
  /** The flag's address; empty for a soccer group. */
  end: string;
  showFlag: boolean;
  timeTo: string;
  minutes: number;
}

/** The head of a title group, from its first bet's fixture, worked out once. */
export function itemHeader(
  item: PendingBetTitleGroup,
  sport: string,
  flagBaseUrl: string,
): ItemHeader {
  const fixture = item.bets[0]?.fixture;
  const soccer = sport === SportName.Soccer;
  const date = fixture?.date;
  return {
    type: soccer ? `Pool ${fixture?.meta?.pool ?? ''}` : 'Track',
    title: (soccer ? fixture?.betType?.name : fixture?.venue?.venueName) ?? '',
    end: RACING_SPORTS.includes(sport)
      ? `${flagBaseUrl}${fixture?.venue?.countryFlagUrl ?? ''}`
      : '',
    showFlag: !soccer,
    timeTo: date ? FixturesHelper.getToNowString(date) : '',
    minutes: date ? FixturesHelper.getMinutesToEvent(date) : 0,
  };
}

export interface MinutesChip {
  cssClass: 'success' | 'warning' | 'danger';
  text: string;
}

/** The soccer header's chip; negative minutes are taken as they are. */
export function minutesChip(minutes: number, timeTo: string): MinutesChip {
  if (minutes > 60) {
    return { cssClass: 'success', text: timeTo };
  }
  if (minutes >= 10) {
    return { cssClass: 'success', text: `in ${minutes} mins` };
  }
  if (minutes >= 1) {
    return { cssClass: 'warning', text: `in ${minutes} mins` };
  }
  return { cssClass: 'danger', text: 'Closing' };
}

/** The bold title of a racing bet: race, pool name for racing sports, modifier for some pools. */
export function betTitle(bet: PendingBet, item: PendingBetTitleGroup, sport: string): string {
  if (sport === SportName.Soccer) {
    return item.title;
  }
  const isWinPlace = WIN_PLACE_POOLS.includes(bet.type);
  const pool = RACING_SPORTS.includes(sport) ? ` - ${bet.poolType?.name ?? ''}` : '';
  const modifier =
    !isWinPlace && MODIFIER_NAMED_POOLS.includes(bet.type) ? ` - ${bet.modifier}` : '';
  return `Race: ${bet.fixture?.meta?.race ?? ''}${pool}${modifier}`;
}
