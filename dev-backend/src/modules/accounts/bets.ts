/*
 * Decides whether bets can be taken, charges them, pays them out later and serves the placing and
 * history routes. A posted list goes through placeBets, which has checkBet judge each bet, takes
 * the stake off the linked account and pushes a pending slip into the shared `state.bets`.
 * settlePendingBets later moves slips from status 2 to 3 through applySettlement, which also pays
 * the credit. The routes settle nothing themselves, so settlement has to run before them for the
 * history and balances to be current.
 */
import type { Router } from 'express';
import { randomUUID } from 'node:crypto';

import type { BackendContext } from '../../context';
import type { Fixture } from '../../data/types';
import { isRecord, rand, text, tooLong } from '../customers/http';
import {
  availableOf,
  linkedAccountOf,
  state,
  type BetSlip,
  type Customer,
} from '../customers/store';
import { SCOPES } from '../identity/config';
import { callerOf, requireToken } from '../identity/tokens';
import { idempotent } from './idempotency';
import { findFixture, findPoolType, isBettingClosed } from '../sports/store';
import { NO_LINKED_ACCOUNT, UNAVAILABLE } from './operator';
import { checkSelections, MAX_SELECTION_TEXT } from './selections';
import { settlementOf, type Settled } from './settlement';

// Bet placement and bet history. A placing request is a list of bets; each one is accepted or
// refused on its own, and the accepted stakes come off the linked operator account at once.

const MODIFIERS = ['straight', 'boxed', '1roving', '2roving', '3roving'];

/**
 * `id` repeats the id the request gave the bet, so the client can match replies to bets; it is
 * null when that id was missing or too long.
 */
interface BetReply {
  id: string | null;
  isSuccess: boolean;
  responseMessage: string;
}

const refused = (id: string | null, responseMessage: string): BetReply => ({
  id,
  isSuccess: false,
  responseMessage,
});

/** Pool codes a fixture takes bets in: a coupon its bet type; a race its listed pools, with "WP" always. */
export function offeredPools(fixture: Fixture): string[] {
  if (fixture.sportId === 2) {
    return fixture.betType ? [fixture.betType.name] : [];
  }
  const listed =
    (fixture.details as { Pools?: { Pools?: string[] } | null } | null)?.Pools?.Pools ?? [];
  // The listed codes are copied, so the caller never gets the fixture's own array. A race listing
  // W and TRI yields W, TRI, WP.
  const codes = listed.length > 0 ? [...listed] : ['W', 'P', 'WP'];
  return codes.includes('WP') ? codes : [...codes, 'WP'];
}

/** Why this bet cannot be taken regardless of money, or the combinations its picks make. */
function checkBet(
  bet: Record<string, unknown>,
  fixture: Fixture | undefined,
): { problem: string } | { combinations: number } {
  // Must come first: the non-null assertions and casts below rely on it having proved that the
  // fixture and pool exist, that the modifier is absent or known, and that the stake is a whole
  // number of cents.
  const problem = problemOf(bet, fixture);
  if (problem) {
    return { problem };
  }
  const pool = findPoolType(text(bet['poolType'], 20)!)!;
  const checked = checkSelections(
    fixture!,
    pool,
    (bet['modifier'] as string | undefined) ?? 'straight',
    bet['selections'],
  );
  if ('problem' in checked) {
    return checked;
  }
  const selection = bet['selection'];
  if (selection !== undefined && selection !== null && typeof selection !== 'string') {
    return { problem: 'The selection text must be a text.' };
  }
  if (typeof selection === 'string' && selection.length > MAX_SELECTION_TEXT) {
    return {
      problem: `The selection text is too long (at most ${MAX_SELECTION_TEXT} characters).`,
    };
  }
  // A missing or null value counts as 1. slipOf applies the same default, so the slip records the
  // number the stake was checked against.
  const timesTaken = bet['timesTaken'] ?? 1;
  if (typeof timesTaken !== 'number' || !Number.isFinite(timesTaken) || timesTaken <= 0) {
    return { problem: 'Times taken must be a number above zero.' };
  }
  // A percentage bet takes a share of each combination; other pools take whole times.
  if (!pool.allowFractional && !Number.isInteger(timesTaken)) {
    return { problem: `${pool.name} takes whole times only.` };
  }
  // The tote takes a stake only as times taken × combinations × the pool's unit stake (the
  // combinations counted here, not as the request says). A fractional share in cents rounds.
  const stake = bet['stake'] as number;
  // With a unit stake of 100 cents, 2 times 3 combinations must cost 600. A share of 0.333 on one
  // combination gives 33.3, so a stake of 33 passes (0.3 away) and 34 is refused (0.7 away).
  const expected = timesTaken * checked.combinations * pool.stake;
  if (Math.abs(expected - stake) > 0.5) {
    const combinations = checked.combinations === 1 ? 'combination' : 'combinations';
    return {
      problem:
        `The stake ${rand(stake)} does not match ${timesTaken} times ${checked.combinations} ` +
        `${combinations} at ${rand(pool.stake)}: ${rand(Math.round(expected))}.`,
    };
  }
  return { combinations: checked.combinations };
}

/**
 * Returns the first problem found, or undefined when there is none. The fixture is tested first
 * because the later tests read it, and the pool before the stake because the minimum stake belongs
 * to the pool.
 */
function problemOf(bet: Record<string, unknown>, fixture: Fixture | undefined): string | undefined {
  if (!fixture) {
    return 'Unknown fixture.';
  }
  if (fixture.sportId !== 2 && fixture.typeId !== 2) {
    return 'Bets are taken on races, not on meetings.';
  }
  if (isBettingClosed(fixture)) {
    return fixture.sportId === 2
      ? 'Betting on this coupon has closed.'
      : 'Betting on this race has closed.';
  }
  const code = text(bet['poolType'], 20);
  const pool = code ? findPoolType(code) : undefined;
  if (!pool) {
    return 'Unknown pool.';
  }
  if (!offeredPools(fixture).includes(pool.type)) {
    return fixture.sportId === 2
      ? 'This coupon does not offer that pool.'
      : 'This race does not offer that pool.';
  }
  const modifier = bet['modifier'];
  // Only an absent modifier passes as "straight"; an explicit null is not in the list and is
  // refused.
  if (modifier !== undefined && !MODIFIERS.includes(modifier as string)) {
    return 'Unknown modifier.';
  }
  const stake = bet['stake'];
  if (typeof stake !== 'number' || !Number.isFinite(stake)) {
    return 'A stake is required.';
  }
  if (!Number.isInteger(stake)) {
    return 'The stake must be a whole number of cents.';
  }
  if (stake <= 0) {
    return 'The stake must be above zero.';
  }
  if (stake < pool.minStake) {
    return `The minimum stake for ${pool.name} is ${rand(pool.minStake)}.`;
  }
  return undefined;
}

/** A fixture's title as the app builds it: a race's venue, a coupon's "Soccer2 - Sport 7 - Pool 11". */
export function fixtureTitle(fixture: Fixture): string {
  if (fixture.sportId === 2) {
    const venue = (fixture.details as { Venue?: { Brenmoor?: string } } | null)?.Venue?.Brenmoor;
    return `${fixture.betType?.name ?? ''} - ${venue ?? ''} - Pool ${fixture.meta.pool ?? ''}`;
  }
  return fixture.venue?.venueName ?? '';
}

/**
 * Call it only with a bet that checkBet has passed, since the casts here test nothing again.
 * `combinations` is the number counted by the server, not one taken from the request. Status 2 is
 * what settlePendingBets looks for.
 */
function slipOf(
  ctx: BackendContext,
  customer: Customer,
  bet: Record<string, unknown>,
  fixture: Fixture,
  combinations: number,
): BetSlip {
  const timesTaken = typeof bet['timesTaken'] === 'number' ? bet['timesTaken'] : 1;
  return {
    id: randomUUID(),
    customerId: customer.id,
    createdOn: ctx.clock.now().toISOString(),
    statusId: 2,
    status: 'Pending',
    title: fixtureTitle(fixture),
    sportId: fixture.sportId,
    sport: fixture.sport,
    race: fixture.meta.race ?? null,
    fixtureId: fixture.id,
    stake: bet['stake'] as number,
    updatedOn: null,
    details: {
      Request: {
        PoolType: text(bet['poolType'], 20)!,
        Modifier: (bet['modifier'] as string | undefined) ?? 'straight',
        FixtureDate: fixture.date,
        Selection: text(bet['selection'], MAX_SELECTION_TEXT) ?? '',
        Selections: bet['selections'] as string,
        BetType: text(bet['betType'], 20),
      },
      Response: {
        TimesTaken: timesTaken,
        Combinations: combinations,
      },
      Result: { Credit: 0 },
    },
  };
}

export function placeBets(ctx: BackendContext, customer: Customer, bets: unknown[]): BetReply[] {
  const account = linkedAccountOf(customer);
  const seen = new Set<string>();
  return bets.map((element) => {
    // An element that is not an object becomes an empty record and is refused for its missing id,
    // so the reply list keeps the length and order of the request.
    const bet = isRecord(element) ? element : {};
    const id = text(bet['id'], 200) || null;
    // Tested before the missing-id case so that an overlong id gets its own message.
    if (tooLong(bet['id'], 200)) {
      return refused(null, 'The bet id is too long (at most 200 characters).');
    }
    if (!id) {
      return refused(null, 'Each bet needs its id.');
    }
    if (seen.has(id)) {
      return refused(id, 'This bet is already in the request.');
    }
    // Recorded before the remaining checks, so a second bet with the same id is refused even when
    // the first one was refused too. The set lives for one request only; repeats across requests
    // are the idempotency key's concern.
    seen.add(id);
    if (customer.profileStatus.toLowerCase() !== 'confirmed') {
      return refused(id, 'No bets can be placed as your account is still being reviewed.');
    }
    if (!account) {
      return refused(id, NO_LINKED_ACCOUNT);
    }
    if (account.unavailable) {
      return refused(id, UNAVAILABLE);
    }
    const fixtureId = bet['fixtureId'];
    const fixture =
      typeof fixtureId === 'string' || typeof fixtureId === 'number'
        ? findFixture(fixtureId)
        : undefined;
    const checked = checkBet(bet, fixture);
    if ('problem' in checked) {
      return refused(id, checked.problem);
    }
    const stake = bet['stake'] as number;
    // Asked again for each bet, because an accepted bet earlier in the list has already lowered
    // the balance. A stake equal to the available amount is accepted.
    const available = availableOf(account);
    if (stake > available) {
      return refused(id, `Insufficient funds: your available balance is ${rand(available)}.`);
    }
    // The funds check, this deduction and the push of the slip run without an await, so no other
    // request can run between them and spend the same money.
    account.balance -= stake;
    const slip = slipOf(ctx, customer, bet, fixture!, checked.combinations);
    state.bets.push(slip);
    return {
      id,
      isSuccess: true,
      responseMessage: `Bet placed (ticket ${slip.id.slice(0, 8).toUpperCase()}).`,
    };
  });
}

/**
 * Settles a placed bet: its status and winnings, and the winnings (a void bet's refund) paid into
 * the customer's account. `updatedOn` null leaves the result date out.
 */
export function applySettlement(slip: BetSlip, settled: Settled, updatedOn: string | null): void {
  // The status is not tested here: pass only a pending slip, or its credit is paid a second time.
  // The stake left the account at placing, so `credit` is the full amount to pay back: the stake
  // itself for a void bet, 0 for a loser.
  slip.statusId = 3;
  slip.status = settled.status;
  slip.details.Result = { Credit: settled.credit };
  slip.updatedOn = updatedOn;
  const customer = state.customers.get(slip.customerId);
  const account = customer ? linkedAccountOf(customer) : undefined;
  if (account) {
    account.balance += settled.credit;
  }
}

/** Settles every pending bet whose fixture now has a result (read before any bet or balance). */
export function settlePendingBets(ctx: BackendContext): void {
  for (const slip of state.bets) {
    // Status 3 slips are skipped, which makes it harmless to run this before every request. A bet
    // whose fixture has no settlement yet stays pending and is tried again next time.
    if (slip.statusId === 2) {
      const settled = settlementOf(slip);
      if (settled) {
        applySettlement(slip, settled, ctx.clock.now().toISOString());
      }
    }
  }
}

/** A customer's placed bets, newest first. */
export function slipsOf(customer: Customer): BetSlip[] {
  // filter makes a new array, so the sort leaves the order of `state.bets` alone. Texts from
  // toISOString compare in time order.
  return state.bets
    .filter((slip) => slip.customerId === customer.id)
    .sort((a, b) => (a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : 0));
}

/**
 * Drops the internal customer id from the slips sent to the app.
 */
const publicSlip = ({ customerId: _owner, ...slip }: BetSlip) => slip;

export function mountBetRoutes(router: Router, ctx: BackendContext): void {
  const signedIn = requireToken(ctx, SCOPES.bets);

  // The token check has to stand before idempotent, which builds its key from the signed-in
  // customer. The 400 replies below are not kept under the key, so it can be used again with a
  // corrected body.
  router.post('/bet', signedIn, idempotent('bet'), (req, res) => {
    if (!Array.isArray(req.body)) {
      res.status(400).json({ message: 'The placing request is a list of bets.' });
      return;
    }
    if (req.body.length > 50) {
      res.status(400).json({ message: 'At most 50 bets can be placed at once.' });
      return;
    }
    const bets = placeBets(ctx, callerOf(res), req.body);
    // Refused bets still answer 200. `isSuccess` is true when at least one bet was accepted, and
    // false for an empty list, so the client has to read each entry of `bets`.
    res.json({ isSuccess: bets.some((bet) => bet.isSuccess), bets });
  });

  router.get('/bet/slips', signedIn, (_req, res) => {
    res.json(slipsOf(callerOf(res)).map(publicSlip));
  });
}
