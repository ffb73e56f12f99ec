/*
 * Serves the sports data over HTTP: fixtures with filters, related fixtures, results, pool types,
 * countries, and flag and jersey pictures. Requests read the store, which first moves the statuses
 * on to the clock's present, so a plain read can set off changes. Those changes reach a listener
 * registered in `attach`, which pushes them to the hub; a timer does the same reading when no
 * request comes. `reset` seeds the store and has to run before the first read, because the store
 * throws while unseeded.
 */
import express, { type Request, type Response } from 'express';

import type { BackendModule } from '../../context';
import { flagSvg } from '../../data/countries';
import { JERSEY_COLOURS } from '../../data/names';
import { queryBound } from '../../data/time';
import { queryValue } from '../../http';
import { isRace, isSoccerPool, type Fixture } from '../../data/types';
import { sportsControl } from './control';
import { pushHubMessage } from '../hub';
import { statusUpdate } from './control';
import {
  allCountries,
  allFixtures,
  allPoolTypes,
  findFixture,
  followClock,
  onClockChanges,
  seed,
} from './store';

/** How often the statuses follow the clock when no request reads them. */
const FOLLOW_EVERY_MS = 5_000;

/**
 * Common prefix: the JSON routes sit under its `/api`, the pictures directly below it.
 */
export const SPORTS_BASE = '/sports';

/** The meeting and all its races for a race or a meeting; the coupon's pools for a soccer pool. */
export function relatedFixtures(fixture: Fixture): Fixture[] {
  const fixtures = allFixtures();
  if (isSoccerPool(fixture)) {
    const code = fixture.meta.itwCode;
    return fixtures.filter((f) => isSoccerPool(f) && f.meta.itwCode === code).sort(byDate);
  }
  // A race leads to its parent and a meeting to itself, so both give the same list.
  const meetingId = isRace(fixture) ? fixture.parentId : fixture.id;
  return fixtures
    .filter((f) => f.id === meetingId || (isRace(f) && f.parentId === meetingId))
    .sort(byDate);
}

/**
 * Dates are compared as text. Equal dates fall back to the id as a number, which puts 9 before 10;
 * as text it would be the other way round.
 */
const byDate = (a: Fixture, b: Fixture) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : Number(a.id) - Number(b.id);

function badRequest(res: Response, message: string): void {
  res.status(400).json({ message });
}

/**
 * The list query: startDate and endDate (local wall-clock digits, a trailing "Z" ignored; both
 * ends included), type and sport. Each absent or empty key does not filter; a repeated, over-long
 * or malformed one is refused.
 */
function listFixtures(req: Request, res: Response): void {
  const values: Record<string, string | undefined> = {};
  for (const key of ['startDate', 'endDate', 'timeline', 'type', 'sport']) {
    const read = queryValue(req, key, 40);
    if ('problem' in read) {
      return badRequest(res, read.problem);
    }
    values[key] = read.value;
  }
  let start: string | undefined;
  let end: string | undefined;
  for (const key of ['startDate', 'endDate'] as const) {
    const value = values[key];
    if (value === undefined) {
      continue;
    }
    // Turns the query value into the text form of the fixture dates, which the comparison below
    // depends on.
    const bound = queryBound(value);
    if (!bound) {
      return badRequest(res, `${key} must be a date-time like 2026-12-19T00:00:00Z`);
    }
    if (key === 'startDate') {
      start = bound;
    } else {
      end = bound;
    }
  }
  // Undefined means no filter, so a given 0 still filters.
  const numbers: Record<'type' | 'sport', number | undefined> = {
    type: undefined,
    sport: undefined,
  };
  for (const key of ['type', 'sport'] as const) {
    const value = values[key];
    if (value === undefined) {
      continue;
    }
    // One to nine digits: "-1", "1.5" and "12a" are refused, and what passes converts to an exact
    // number.
    if (!/^\d{1,9}$/.test(value)) {
      return badRequest(res, `${key} must be a whole number`);
    }
    numbers[key] = Number(value);
  }
  // Fixture dates and the bounds share one fixed-width form, so comparing texts compares times.
  const result = allFixtures().filter(
    (f) =>
      (numbers.type === undefined || f.typeId === numbers.type) &&
      (numbers.sport === undefined || f.sportId === numbers.sport) &&
      (start === undefined || f.date >= start) &&
      (end === undefined || f.date <= end),
  );
  // `filter` made a new array, so sorting in place does not reorder the store's own list.
  res.json(result.sort(byDate));
}

/**
 * Shared end of both picture routes: a bad file name and an unknown picture both arrive as
 * undefined and give 404. A found picture may be cached for an hour.
 */
function svg(res: Response, picture: string | undefined): void {
  if (!picture) {
    res.status(404).json({ message: 'No such picture' });
    return;
  }
  res.type('image/svg+xml').setHeader('Cache-Control', 'public, max-age=3600');
  res.send(picture);
}

/**
 * An index past the end of the colour list gives undefined, and so a 404.
 */
function jerseySvg(index: number): string | undefined {
  const colour = JERSEY_COLOURS[index];
  if (!colour) {
    return undefined;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<path d="M16 4 L4 12 L9 22 L13 19 L13 44 L35 44 L35 19 L39 22 L44 12 L32 4 Q24 10 16 4 Z" ` +
    `fill="${colour}" stroke="#333" stroke-width="1.5"/></svg>`
  );
}

export const sportsModule: BackendModule = {
  name: 'sports',

  mount(app) {
    // Paths are matched with their case, as the service's clients write them.
    const api = express.Router({ caseSensitive: true });
    api.get('/Fixture', listFixtures);
    api.get('/Fixture/:id', (req, res) => {
      const fixture = findFixture(String(req.params['id']));
      if (!fixture) {
        res.status(404).json({ message: 'No such fixture' });
        return;
      }
      res.json(fixture);
    });
    api.get('/Fixture/:id/related', (req, res) => {
      const fixture = findFixture(String(req.params['id']));
      if (!fixture) {
        res.status(404).json({ message: 'No such fixture' });
        return;
      }
      res.json(relatedFixtures(fixture));
    });
    api.get('/Pool/Types', (_req, res) => {
      res.json(allPoolTypes());
    });
    api.get('/Country', (_req, res) => {
      res.json(allCountries());
    });
    // Status 7 is a result and 8 a result with dividends; lower statuses are left out.
    api.get('/Result', (_req, res) => {
      res.json(allFixtures().filter((f) => f.statusId >= 7));
    });

    const pictures = express.Router({ caseSensitive: true });
    pictures.get('/flags/:file', (req, res) => {
      // Exactly three capitals are accepted, so a lower-case code gives 404.
      const match = /^([A-Z]{3})\.svg$/.exec(String(req.params['file']));
      svg(res, match ? flagSvg(match[1]) : undefined);
    });
    pictures.get('/jerseys/:file', (req, res) => {
      // One or two digits: "7.svg" and "07.svg" give the same jersey, "100.svg" gives 404.
      const match = /^(\d{1,2})\.svg$/.exec(String(req.params['file']));
      svg(res, match ? jerseySvg(Number(match[1])) : undefined);
    });

    app.use(`${SPORTS_BASE}/api`, api);
    app.use(SPORTS_BASE, pictures);
  },

  control(router, ctx) {
    sportsControl(router, ctx);
  },

  attach(server) {
    // Every step of the clock goes out on the hub, as the operator's service announces it.
    const stopListening = onClockChanges((changes) => {
      // Statuses are read after the whole step. A race that closed and was resulted in one step
      // sends one message, named for the close but carrying the final status.
      for (const { fixture, message } of changes) {
        pushHubMessage(message, statusUpdate(fixture));
      }
    });
    const timer = setInterval(() => {
      // An error thrown inside a timer would end the Node process; caught, the next tick tries
      // again.
      try {
        followClock();
      } catch (error) {
        console.error('The sample statuses could not follow the clock:', error);
      }
    }, FOLLOW_EVERY_MS);
    // Lets the process exit although the timer is still set.
    timer.unref();
    // The store's listener list belongs to the module and outlives a server, so without this a
    // closed back-end would go on pushing.
    server.on('close', () => {
      clearInterval(timer);
      stopListening();
    });
  },

  reset(ctx) {
    // The origin must be known by now, which is why the server calls reset after it has started
    // listening.
    seed(ctx.clock, ctx.origin);
  },
};
