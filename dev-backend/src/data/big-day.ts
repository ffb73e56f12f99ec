// A racing day far bigger than the sample one: enough meetings in enough countries that a list
// which draws every meeting at once shows it, on a phone and in the browser benchmark.
import { BIG_DAY_COUNTRIES, RACING_COUNTRIES, type RacingCountry } from './countries';
import { buildMeeting, type RaceState } from './horses';
import { todayTimes } from './index';
import { Random } from './random';
import { dayKey, dayStart } from './time';
import type { Fixture } from './types';

export const BIG_DAY_MEETINGS = 300;
export const BIG_DAY_COUNTRY_CODES = [...RACING_COUNTRIES, ...BIG_DAY_COUNTRIES].map((c) => c.code);

const PLACES = [
  'Ashby',
  'Barrow',
  'Calder',
  'Denholm',
  'Elgin',
  'Fenwick',
  'Glenroy',
  'Harlow',
  'Ilsley',
  'Jarrow',
  'Kendal',
  'Larne',
  'Marlow',
  'Nairn',
  'Oakham',
  'Penrith',
  'Quorn',
  'Rydal',
  'Selby',
  'Thirsk',
  'Usk',
  'Varley',
  'Wetherby',
  'Yarm',
  'Zennor',
  'Alston',
  'Brora',
  'Crail',
  'Dunbar',
  'Eskdale',
];
const KINDS = [
  'Downs',
  'Park',
  'Vale',
  'Heath',
  'Fields',
  'Meadows',
  'Common',
  'Green',
  'Moor',
  'Flats',
];

/** A start, in minutes from now, spread so that a day holds resulted, running and open races. */
function firstStart(index: number): number {
  return -360 + ((index * 37) % 720);
}

function stateAt(minutes: number): RaceState {
  if (minutes < -8) {
    return 'resulted';
  }
  return minutes < 0 ? 'running' : minutes === 0 ? 'closed' : 'open';
}

/**
 * Meetings for today that, with the meetings already there, make `BIG_DAY_MEETINGS` meetings
 * shared evenly by the ten countries (each country tops up to its share), of 6 to 9 races each.
 * Venue names are made up and never repeat a name already raced today in the same country.
 */
export function buildBigDay(now: Date, today: Fixture[], ids: () => string): Fixture[] {
  const rng = new Random(`big-day-${dayKey(now)}`);
  const day = dayStart(now);
  const countries: RacingCountry[] = [...RACING_COUNTRIES, ...BIG_DAY_COUNTRIES];
  const share = BIG_DAY_MEETINGS / countries.length;
  const made: Fixture[] = [];
  let meetingIndex = 0;
  countries.forEach((country, countryIndex) => {
    const taken = new Set(
      today.filter((m) => m.venue.countryCode === country.code).map((m) => m.venue.venueName),
    );
    const names = PLACES.map((place) => `${place} ${KINDS[countryIndex]}`).filter(
      (name) => !taken.has(name),
    );
    for (let n = 0; n < share - taken.size && n < names.length; n++) {
      const races = 6 + (meetingIndex % 4);
      const start = firstStart(meetingIndex++);
      const offsets = Array.from({ length: races }, (_, i) => start + i * 30);
      const times = todayTimes(now, offsets);
      const built = buildMeeting({
        ids,
        rng,
        country,
        venue: {
          name: names[n],
          club: `${country.code}${n}`,
          course: n % 2 ? 'Turf' : 'Polytrack',
        },
        day,
        plans: times.map((time) => {
          const minutes = Math.round((time.getTime() - now.getTime()) / 60_000);
          return { time, state: stateAt(minutes) };
        }),
      });
      made.push(built.meeting, ...built.races);
    }
  });
  return made;
}
