// Statuses that follow the clock. Between two readings of the clock every race and soccer pool
// whose start (or closing time) has come closes, a race starts running a minute later and is
// resulted with dividends some minutes after that, and a coupon is resulted two hours after it
// closed. Only moments that fall after the data was generated count, so the seeded states (a
// provisional race, a running one) stay as seeded until their own next step is due, and a state
// set through the control interface is changed only by a later step of the clock.

import { RACE_STATES, refreshMeeting, settleMultiRacePools, settleRace } from '../../data/horses';
import { Random } from '../../data/random';
import { SOCCER_STATES, settleCoupon } from '../../data/soccer';
import { isMeeting, isRace, isSoccerPool, type Fixture, type RaceDetails } from '../../data/types';

/** A race runs this long after its start time... */
export const RUNNING_AFTER_MS = 60_000;
/** ...and is resulted with dividends this long after its start time. */
export const RESULTED_AFTER_MS = 8 * 60_000;
/** A soccer coupon is resulted this long after it closed. */
export const COUPON_RESULTED_AFTER_MS = 2 * 3600_000;

export interface Change {
  fixture: Fixture;
  /** The hub message that tells the app: a close is a status update, anything else an update. */
  message: 'FixtureStatusUpdated' | 'FixtureUpdated';
}

/** The start of a race or the closing time of a pool, from its local wall-clock date text. */
const startOf = (fixture: Fixture) => new Date(fixture.date).getTime();

const due = (at: number, from: number, to: number) => at > from && at <= to;

function close(fixture: Fixture): void {
  const state = isSoccerPool(fixture) ? SOCCER_STATES.closed : RACE_STATES.closed;
  Object.assign(fixture, state);
  if (isRace(fixture)) {
    (fixture.details as RaceDetails).RaceCard.RaceStatus = state.status;
  }
}

/**
 * Moves every fixture through the steps due after `from` up to `to` (epoch milliseconds) and
 * answers what changed, in the order it changed.
 */
export function advance(fixtures: Fixture[], from: number, to: number): Change[] {
  const changes: Change[] = [];
  const touchedMeetings = new Set<string>();
  const resultedCoupons = new Set<string>();
  for (const fixture of fixtures) {
    if (isMeeting(fixture)) {
      continue;
    }
    const start = startOf(fixture);
    if (Number.isNaN(start)) {
      continue;
    }
    const open = fixture.betStatusId !== 2 && fixture.statusId <= 2;
    if (isRace(fixture)) {
      let changed: Change['message'] | undefined;
      if (open && due(start, from, to)) {
        close(fixture);
        changed = 'FixtureStatusUpdated';
      }
      if (fixture.statusId === 3 && due(start + RUNNING_AFTER_MS, from, to)) {
        Object.assign(fixture, RACE_STATES.running);
        (fixture.details as RaceDetails).RaceCard.RaceStatus = RACE_STATES.running.status;
        changed = changed ?? 'FixtureUpdated';
      }
      if (
        (fixture.statusId === 3 || fixture.statusId === 5) &&
        due(start + RESULTED_AFTER_MS, from, to)
      ) {
        settleRace(fixture, new Random(`clock-${fixture.id}`), { statusId: 8 });
        changed = changed ?? 'FixtureUpdated';
      }
      if (changed) {
        changes.push({ fixture, message: changed });
        if (fixture.parentId !== null) {
          touchedMeetings.add(fixture.parentId);
        }
      }
    } else if (isSoccerPool(fixture)) {
      // An open or a scheduled pool closes at its closing time.
      if (open && due(start, from, to)) {
        close(fixture);
        changes.push({ fixture, message: 'FixtureStatusUpdated' });
      }
      const code = fixture.meta.itwCode ?? '';
      if (
        fixture.statusId === 3 &&
        !resultedCoupons.has(code) &&
        due(start + COUPON_RESULTED_AFTER_MS, from, to)
      ) {
        resultedCoupons.add(code);
        const pools = fixtures.filter(
          (f) => isSoccerPool(f) && f.meta.itwCode === code && f.statusId === 3,
        );
        settleCoupon(pools, new Random(`clock-${code}`));
        changes.push(
          ...pools.map((pool) => ({ fixture: pool, message: 'FixtureUpdated' as const })),
        );
      }
    }
  }
  for (const meetingId of touchedMeetings) {
    const meeting = fixtures.find((f) => f.id === meetingId);
    const races = fixtures.filter((f) => isRace(f) && f.parentId === meetingId);
    if (meeting) {
      settleMultiRacePools(races, new Random(`clock-${meetingId}`));
      refreshMeeting(meeting, races);
    }
  }
  return changes;
}
