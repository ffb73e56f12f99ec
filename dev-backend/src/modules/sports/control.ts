/*
 * Serves the control routes that test tools use to change sample fixtures by hand: close one,
 * result one, overwrite its fields, or add a big day of racing. A route by id fetches the live
 * record, answers 404 or 400 before it changes anything, and then changes that record in place.
 * The shared last step holds the records, refreshes a race's meeting, pushes the hub messages and
 * sends the JSON answer. A module-wide counter numbers the random seeds, so the values drawn also
 * depend on how many changes came before.
 */
import type { Response, Router } from 'express';

import type { BackendContext } from '../../context';
import { refreshMeeting, settleMultiRacePools, settleRace } from '../../data/horses';
import { Random } from '../../data/random';
import { settleCoupon, type Score } from '../../data/soccer';
import {
  isRace,
  isSoccerPool,
  type Fixture,
  type FixtureStatusUpdate,
  type MeetingDetails,
  type RaceDetails,
} from '../../data/types';
import { pushHubMessage } from '../hub';
import { allFixtures, findFixture, holdControlChanges, makeBigDay, sampleHandles } from './store';

/**
 * Numbers the random seeds. Resulting race 12 of meeting 5 uses `control-12-1`, then `control-5-2`
 * for the meeting; doing it again starts from `control-12-3`.
 */
let changes = 0;

/**
 * Reads the statuses at the moment of the call, so change the fixture first. The clock listener of
 * the sports module builds its messages with it too.
 */
export function statusUpdate(fixture: Fixture): FixtureStatusUpdate {
  return {
    fixtureId: fixture.id,
    betStatusId: fixture.betStatusId,
    statusId: fixture.statusId,
    status: fixture.status,
    betStatus: fixture.betStatus,
  };
}

/** Keeps a race's meeting (its race list and status) in step after the race changed. */
function syncMeeting(fixture: Fixture): void {
  // Meetings, soccer pools and races without a parent have no meeting to refresh.
  if (!isRace(fixture) || fixture.parentId === null) {
    return;
  }
  const meeting = findFixture(fixture.parentId);
  if (meeting) {
    const races = allFixtures().filter((f) => isRace(f) && f.parentId === meeting.id);
    // A multi-race pool spans several races, so the whole list is settled again after one of them
    // changes, and before the meeting is refreshed, as `advance` does too.
    settleMultiRacePools(races, new Random(`control-${meeting.id}-${++changes}`));
    refreshMeeting(meeting, races);
  }
}

/**
 * Null or false means no message. Anything else that is not a non-empty text, an absent field
 * included, falls back to the route's own message name.
 */
function target(value: unknown, fallback: string): string | null {
  if (value === null || value === false) {
    return null;
  }
  return typeof value === 'string' && value ? value : fallback;
}

/**
 * Last step of every changing route; the fixture must already carry its new state. `sent` is the
 * result of the push for the fixture itself and leaves the siblings out.
 */
function reply(
  res: Response,
  fixture: Fixture,
  message: string | null,
  siblings: Fixture[] = [],
): void {
  // Must come before `syncMeeting`: that reads the store, which would generate new records if the
  // clock had reached another day and no change was held.
  holdControlChanges();
  syncMeeting(fixture);
  const sent = message ? pushHubMessage(message, statusUpdate(fixture)) : 0;
  // Pools of the same coupon changed with it: the app hears of each of them.
  siblings.forEach((sibling) => message && pushHubMessage(message, statusUpdate(sibling)));
  res.json({ fixture, pushed: message ? { target: message, sent } : null });
}

/**
 * Undefined means the 404 has already been sent, so the caller must return without writing to the
 * response.
 */
function fixtureOr404(id: string, res: Response): Fixture | undefined {
  const fixture = findFixture(id);
  if (!fixture) {
    res.status(404).json({ message: 'No such fixture' });
  }
  return fixture;
}

/** Every pool of the fixture's coupon (the fixture itself included). */
function relatedPools(fixture: Fixture): Fixture[] {
  const code = fixture.meta.itwCode;
  // Takes the coupon's pools whatever their status, whereas the clock results only those still
  // closed.
  return allFixtures().filter((f) => isSoccerPool(f) && f.meta.itwCode === code);
}

/**
 * Slashes separate places and commas join runners sharing one: "4/2,6/1" puts 2 and 6 level behind
 * 4. "4/" and "4//2" fail. Whether the runners exist is not checked here.
 */
const RACE_RESULT = /^\d+(,\d+)*(\/\d+(,\d+)*)*$/;

/**
 * Control routes that change sample fixtures. Each change also pushes the matching hub message
 * ("FixtureStatusUpdated" for a close, "FixtureUpdated" otherwise) unless `target` says another
 * name, or null for none.
 */
export function sportsControl(router: Router, _ctx: BackendContext): void {
  router.get('/fixtures/samples', (_req, res) => {
    res.json(sampleHandles());
  });

  // Before the routes by id, which would take "big-day" for one.
  router.post('/fixtures/big-day', (_req, res) => {
    const made = makeBigDay();
    // Counts all race meetings of that day, the seeded ones as well as those just made.
    const meetings = allFixtures().filter(
      (f) => f.sportId === 1 && f.typeId === 1 && f.shortDate === made[0]?.shortDate,
    );
    res.json({
      meetings: meetings.length,
      countries: new Set(meetings.map((m) => m.venue.countryCode)).size,
      races: meetings.reduce((n, m) => n + ((m.details as MeetingDetails).Races?.length ?? 0), 0),
    });
  });

  router.post('/fixtures/:id/close', (req, res) => {
    const fixture = fixtureOr404(String(req.params['id']), res);
    if (!fixture) {
      return;
    }
    const body = (req.body ?? {}) as { target?: unknown };
    fixture.betStatusId = 2;
    fixture.betStatus = 'Closed';
    // Statuses only move forward here: a fixture at 8 stays at 8 and just its bet status changes.
    if (fixture.statusId < 3) {
      fixture.statusId = 3;
      fixture.status = 'Closed';
      // The race card repeats the race's status, so both are set together.
      if (isRace(fixture)) {
        (fixture.details as RaceDetails).RaceCard.RaceStatus = 'Closed';
      }
    }
    reply(res, fixture, target(body.target, 'FixtureStatusUpdated'));
  });

  router.post('/fixtures/:id/result', (req, res) => {
    const fixture = fixtureOr404(String(req.params['id']), res);
    if (!fixture) {
      return;
    }
    const body = (req.body ?? {}) as {
      statusId?: unknown;
      raceResult?: unknown;
      deadHeat?: unknown;
      carriedForward?: unknown;
      scores?: unknown;
      rollover?: unknown;
      target?: unknown;
    };
    const rng = new Random(`control-${fixture.id}-${++changes}`);
    if (isRace(fixture)) {
      // Left out, the status is 8, so dividends come with the result. The comparison is strict:
      // the text "8" is refused.
      const statusId = body.statusId ?? 8;
      if (statusId !== 7 && statusId !== 8) {
        res
          .status(400)
          .json({ message: 'statusId must be 7 (results) or 8 (results and dividends)' });
        return;
      }
      if (
        body.raceResult !== undefined &&
        (typeof body.raceResult !== 'string' || !RACE_RESULT.test(body.raceResult))
      ) {
        res.status(400).json({ message: 'raceResult must look like 4/2,6/1' });
        return;
      }
      if (
        body.deadHeat !== undefined &&
        body.deadHeat !== true &&
        body.deadHeat !== false &&
        body.deadHeat !== 'first'
      ) {
        res.status(400).json({ message: 'deadHeat must be true (for second), "first" or false' });
        return;
      }
      // Reached only after every check has passed, so a 400 leaves the race as it was.
      // `carriedForward` counts only as a real true, not as the text "true".
      settleRace(fixture, rng, {
        statusId,
        raceResult: body.raceResult as string | undefined,
        deadHeat: body.deadHeat === 'first' ? 'first' : body.deadHeat === true,
        carriedForward: body.carriedForward === true,
      });
    } else if (isSoccerPool(fixture)) {
      const scores = body.scores;
      const count = (fixture.details as { Fixtures: unknown[] }).Fixtures.length;
      // With a count of 2, [[1,0],null] passes, while [[1,0]] is too short and [[1,-1],null] has a
      // negative goal.
      if (
        scores !== undefined &&
        !(
          Array.isArray(scores) &&
          scores.length === count &&
          scores.every(
            (s) =>
              s === null ||
              (Array.isArray(s) && s.length === 2 && s.every((g) => Number.isInteger(g) && g >= 0)),
          )
        )
      ) {
        res.status(400).json({
          message: `scores must list ${count} [home, away] goal pairs (null for an abandoned match)`,
        });
        return;
      }
      // Every pool of the coupon is resulted with the same scores.
      const coupon = relatedPools(fixture);
      // All pools are settled, but a rollover applies just to the pool named in the path.
      settleCoupon(coupon, rng, {
        scores: scores as Score[] | undefined,
        rollover: body.rollover === true ? [fixture.id] : [],
      });
      reply(
        res,
        fixture,
        target(body.target, 'FixtureUpdated'),
        coupon.filter((pool) => pool !== fixture),
      );
      return;
    } else {
      res.status(400).json({ message: 'Only a race or a soccer pool can be resulted' });
      return;
    }
    reply(res, fixture, target(body.target, 'FixtureUpdated'));
  });

  router.post('/fixtures/:id', (req, res) => {
    const fixture = fixtureOr404(String(req.params['id']), res);
    if (!fixture) {
      return;
    }
    const body = (req.body ?? {}) as { set?: unknown; details?: unknown; target?: unknown };
    // Arrays and null also have the type "object", so they are ruled out by hand.
    const isRecord = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    if (
      (body.set !== undefined && !isRecord(body.set)) ||
      (body.details !== undefined && !isRecord(body.details))
    ) {
      res.status(400).json({ message: 'set and details must be objects' });
      return;
    }
    const set = { ...(body.set ?? {}) };
    // The store finds fixtures by id and races hang on their meeting by parent id, so neither may
    // be sent, not even with its present value.
    if ('id' in set || 'parentId' in set) {
      res.status(400).json({ message: 'A fixture keeps its id and parent' });
      return;
    }
    Object.assign(fixture, set);
    // Merged one level deep and after `set`: {a:1,b:2} with {b:3} gives {a:1,b:3}, while a nested
    // object is replaced whole.
    if (body.details) {
      fixture.details = { ...(fixture.details ?? {}), ...body.details } as Fixture['details'];
    }
    reply(res, fixture, target(body.target, 'FixtureUpdated'));
  });
}
