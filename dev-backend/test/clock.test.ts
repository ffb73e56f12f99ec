/*
 * Moves the clock of one running back-end through a race day and checks how races, meetings,
 * soccer pools and bet replies change with it. The tests share that back-end, so each one starts
 * by putting the clock back, resetting the records and opening a new hub connection. Sample ids
 * come from the control interface, the clock is then set relative to a fixture's own date, and the
 * fixture is read again. Messages from the hub collect in a shared list that the race test
 * compares in order.
 */
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Fixture, MeetingDetails, RaceDetails, SoccerPoolDetails } from '../src/data/types';
import { startBackend, type RunningBackend } from '../src/server';
import { call, control, signIn } from './customer-client';

// Statuses that follow the back-end clock, seen as the app sees them: the fixture reads and the
// hub's messages.
const NOW = new Date(2026, 11, 19, 8, 0, 0);

interface Update {
  fixtureId: string;
  betStatusId: number;
}

describe('statuses that follow the clock', () => {
  let backend: RunningBackend;
  let origin: string;
  let hub: HubConnection | undefined;
  let heard: { target: string; update: Update }[] = [];

  // Sends no token and reads afresh on every call, so the same id can be checked again after each
  // clock move.
  const fixture = async (id: string) =>
    (await call(origin, 'GET', `/sports/api/Fixture/${id}`)).body as Fixture;
  const samples = async () =>
    (await control(origin, 'GET', '/fixtures/samples')).body as Record<string, string>;
  const setClock = (at: Date) => control(origin, 'POST', '/clock', { now: at.toISOString() });
  // A negative offset gives an instant before the date: -1000 is one second before the start.
  const after = (text: string, ms: number) => new Date(new Date(text).getTime() + ms);
  // Leaves out messages about other fixtures, which the same clock move may also cause.
  const heardFor = (id: string) => heard.filter((h) => h.update.fixtureId === id);

  beforeAll(async () => {
    backend = await startBackend({ now: NOW });
    origin = backend.url;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // The clock goes back before the reset because a reset generates records around the clock's
    // current day; in the other order, a test that ended on 20 December would pass that day's
    // records on.
    await setClock(NOW);
    await control(origin, 'POST', '/reset');
    heard = [];
    hub = new HubConnectionBuilder()
      .withUrl(`${origin}/hub-server/hub/fixtures`)
      .configureLogging(LogLevel.None)
      .build();
    // Handlers are attached before the start so that no message can arrive unheard. They read the
    // variable `heard` at call time and therefore fill the list created for this test.
    for (const target of ['FixtureStatusUpdated', 'FixtureUpdated']) {
      hub.on(target, (update: Update) => heard.push({ target, update }));
    }
    await hub.start();
  });
  afterEach(async () => {
    await hub?.stop();
  });

  it('closes a race at its start on the hub, runs it and results it with dividends', async () => {
    const { nextRace } = await samples();
    const start = (await fixture(nextRace)).date;

    await setClock(after(start, -1000));
    expect((await fixture(nextRace)).betStatusId).toBe(1);

    await setClock(after(start, 1000));
    const closed = await fixture(nextRace);
    expect([closed.statusId, closed.betStatusId]).toEqual([3, 2]);
    // The meeting holds its own entry for the race, which has to show the closed betting status as
    // well.
    const meeting = await fixture(closed.parentId!);
    expect(
      (meeting.details as MeetingDetails).Races.find((r) => r.Id === nextRace)?.BetStatusId,
    ).toBe(2);
    // Messages travel over a socket and may arrive after the fixture read has answered, hence the
    // poll. Comparing the whole list also shows that the check one second before the start caused
    // no message for this race.
    await expect
      .poll(() => heardFor(nextRace).map((h) => h.target))
      .toEqual(['FixtureStatusUpdated']);
    expect(heardFor(nextRace)[0].update).toMatchObject({ fixtureId: nextRace, betStatusId: 2 });

    await setClock(after(start, 2 * 60_000));
    expect((await fixture(nextRace)).status).toBe('Running');

    await setClock(after(start, 9 * 60_000));
    const resulted = await fixture(nextRace);
    const details = resulted.details as RaceDetails;
    expect(resulted.statusId).toBe(8);
    // Needs at least two groups separated by slashes, each a comma-separated list of numbers:
    // "3/1,4/7" matches, a lone "3" does not.
    expect(details.RaceResult).toMatch(/^\d+(,\d+)*(\/\d+(,\d+)*)+$/);
    expect(details.Dividends?.['W'].Dividends.length).toBeGreaterThan(0);
    // The list is cumulative: the message from closing comes first, and the moves to two and nine
    // minutes after the start add two more.
    await expect
      .poll(() => heardFor(nextRace).map((h) => h.target))
      .toEqual(['FixtureStatusUpdated', 'FixtureUpdated', 'FixtureUpdated']);
  });

  it('refuses bets on a race once the clock has passed its start', async () => {
    const { openRace } = await samples();
    const race = await fixture(openRace);
    await setClock(after(race.date, 1000));
    const token = await signIn(origin, 'punter@ruvelo.test');
    const reply = await call(origin, 'POST', '/accounts/api/bet', token, [
      {
        id: 'late',
        fixtureId: openRace,
        poolType: 'W',
        modifier: 'straight',
        selection: '[1]',
        selections: '[null,[1]]',
        stake: 1000,
        timesTaken: 10,
      },
    ]);
    // The refusal is reported per bet in the reply body, under the id the client sent.
    expect(reply.body.bets).toEqual([
      { id: 'late', isSuccess: false, responseMessage: 'Betting on this race has closed.' },
    ]);
  });

  it('closes a soccer coupon at its closing time and results all its pools alike later', async () => {
    const { soccerOpenNormal } = await samples();
    const pool = await fixture(soccerOpenNormal);
    const coupon = (await call(origin, 'GET', `/sports/api/Fixture/${soccerOpenNormal}/related`))
      .body as Fixture[];
    // With fewer than two pools, the comparison of results at the end would prove nothing.
    expect(coupon.length).toBeGreaterThanOrEqual(2);

    await setClock(after(pool.date, 1000));
    for (const sibling of coupon) {
      // The second argument names the pool in a failure message, since the loop checks several.
      expect((await fixture(sibling.id)).betStatusId, sibling.id).toBe(2);
    }
    await setClock(after(pool.date, 3 * 3600_000));
    const lines = new Set<string>();
    for (const sibling of coupon) {
      const result = ((await fixture(sibling.id)).details as SoccerPoolDetails).Result;
      expect(result, sibling.id).not.toBeNull();
      lines.add(result!.Details.Result);
    }
    // A set folds equal strings together, so a size of one means that every pool carries the same
    // result line.
    expect(lines.size).toBe(1);
  });

  it('keeps the records past midnight while control changes are held, generating the new day at a reset', async () => {
    const { nextRace, suspendedRace } = await samples();
    // Ids repeat from day to day; the days the records lie on tell one generation from another.
    const days = async () =>
      new Set(
        ((await call(origin, 'GET', '/sports/api/Fixture')).body as Fixture[]).map((f) =>
          f.date.slice(0, 10),
        ),
      );
    // This control change is what holds the records over midnight in the steps below.
    await control(origin, 'POST', `/fixtures/${suspendedRace}`, { set: { status: 'Delayed' } });
    const before = await days();
    // 12 December lies seven days before the clock's 19 December, so it marks the first
    // generation.
    expect(before.has('2026-12-12')).toBe(true);

    await setClock(new Date(2026, 11, 20, 8, 0, 0));
    expect(await days()).toEqual(before);
    expect((await fixture(suspendedRace)).status).toBe('Delayed');
    // The kept records still follow the clock.
    expect((await fixture(nextRace)).statusId).toBe(8);

    await control(origin, 'POST', '/reset');
    const regenerated = await days();
    // Generated around 20 December, the records no longer reach back to the 12th but do include
    // the 27th, seven days ahead.
    expect([regenerated.has('2026-12-12'), regenerated.has('2026-12-27')]).toEqual([false, true]);
    expect((await fixture(suspendedRace)).status).not.toBe('Delayed');
  });

  it('keeps the day’s records and control changes as the clock moves, until a reset', async () => {
    const { nextRace, suspendedRace } = await samples();
    await control(origin, 'POST', `/fixtures/${suspendedRace}`, { set: { status: 'Delayed' } });
    const before = ((await call(origin, 'GET', '/sports/api/Fixture')).body as Fixture[]).map(
      (f) => f.id,
    );

    await setClock(new Date(NOW.getTime() + 3 * 3600_000));
    const later = (await call(origin, 'GET', '/sports/api/Fixture')).body as Fixture[];
    // Compares ids in order, so a reordered list would fail as well as a changed one.
    expect(later.map((f) => f.id)).toEqual(before);
    expect((await fixture(suspendedRace)).status).toBe('Delayed');
    expect((await fixture(nextRace)).statusId).toBe(8);

    await control(origin, 'POST', '/reset');
    // The ids read before the reset still work because they repeat between generations. The clock
    // stays three hours on, yet the race is open again under its old id.
    expect((await fixture(suspendedRace)).status).toBe('Suspended');
    expect((await fixture(nextRace)).betStatusId).toBe(1);
  });
});
