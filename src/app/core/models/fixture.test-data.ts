// The sports service's fixture records for tests, one builder per record. No test framework and
// no Angular here: the benchmark builds its races with these under plain Node.
import type { Fixture, FixtureVenue, MeetingRace, Runner } from './fixture.model';

/** Turffontein, South Africa, first in the country order. */
export function fixtureVenue(overrides: Partial<FixtureVenue> = {}): FixtureVenue {
  return {
    venueName: 'Turffontein',
    country: 'South Africa',
    countryCode: 'ZAF',
    countryFlagUrl: 'za.png',
    displayOrder: 1,
    ...overrides,
  };
}

/**
 * A fixture as the sports service sends it: by default race 4 ("r1") of the Turffontein meeting
 * "m1", open for betting, offering the win and place pools. A test names what it depends on.
 */
export function fixtureRecord(overrides: Partial<Fixture> = {}): Fixture {
  return {
    id: 'r1',
    parentId: 'm1',
    typeId: 2,
    sportId: 1,
    sport: 'Horses',
    date: '2026-12-19T12:30:00Z',
    shortDate: '2026-12-19',
    status: 'Open',
    statusId: 1,
    betStatus: 'Open',
    betStatusId: 1,
    venue: fixtureVenue(),
    meta: { key: 'TUR-20261219', race: 4 },
    betType: { name: '', categoryId: 1 },
    details: { Pools: { Pools: ['W', 'P'] }, Probables: null },
    ...overrides,
  };
}

/** An open soccer pool ("s1", pool 77 of coupon ITW77) without matches. */
export function soccerPoolRecord(overrides: Partial<Fixture> = {}): Fixture {
  return fixtureRecord({
    id: 's1',
    parentId: null,
    typeId: 1,
    sportId: 2,
    sport: 'Soccer',
    date: '2026-12-19T15:00:00Z',
    venue: { venueName: '', country: '', countryCode: '', countryFlagUrl: '', displayOrder: 0 },
    meta: { key: 'JP-77', pool: 77, itwCode: 'ITW77' },
    betType: { name: 'Soccer2', categoryId: 2 },
    details: {
      PoolType: 'Soccer2',
      Pool: 77,
      CloseTime: '',
      PoolTotal: null,
      Venue: { Brenmoor: 'BRN' },
      Fixtures: [],
    },
    ...overrides,
  });
}

/** One race of a meeting's `Races` list: race 1 ("r1"), open. */
export function meetingRace(overrides: Partial<MeetingRace> = {}): MeetingRace {
  return {
    Id: 'r1',
    Race: 1,
    Date: '2026-12-19T10:00:00',
    Status: 'Open',
    BetStatus: 'Open',
    BetStatusId: 1,
    StatusId: 1,
    ...overrides,
  };
}

/** Runner `horseNo` of a race card, running, with plain made-up names. */
export function runnerRecord(horseNo: number, overrides: Partial<Runner> = {}): Runner {
  return {
    HorseNo: String(horseNo),
    HorseName: `Runner ${horseNo}`,
    Status: 'Runner',
    IsScratched: false,
    Draw: horseNo + 10,
    JockeyName: `Jockey ${horseNo}`,
    TrainerName: `Trainer ${horseNo}`,
    Runs: 0,
    Wins: 0,
    Places: 0,
    Stakes: 0,
    Age: 4,
    Weight: 58,
    Colour: 'B',
    Sex: 'G',
    Owner: '',
    Breeder: '',
    Lineage: { SireName: '', DamName: '' },
    PastRuns: null,
    ...overrides,
  };
}
