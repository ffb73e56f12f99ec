// Browser figures of the built app (dist/e2e, `npm run build:e2e`) in Debian's chromium, against
// the development back-end. Run with `npm run bench:browser`; E2E_APP_PORT picks the app's port
// (the back-end takes the port 800 above it), as for the browser tests.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4490);
const BACKEND_PORT = APP_PORT + 800;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const DIST = 'dist/e2e/browser';

/** One figure: a name, what it measures, its target and the samples it took (milliseconds). */
interface Figure {
  name: string;
  unit: string;
  targetMs: number;
  run: (page: Page) => Promise<number[]>;
  /** A note printed under the figure (what it could not see, for instance). */
  note?: string;
}

/** A helper process in a process group of its own, so that stopping it stops its children. */
function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    process.kill(-child.pid, 'SIGTERM');
  }
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${BACKEND}/control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  }
  return response.json();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// ---------------------------------------------------------------- race details

const TAPS = 20;
const FIELD_SIZE = 24;

interface RaceRunner {
  HorseNo: string;
  HorseName: string;
  Status: string;
  IsScratched: boolean;
  [field: string]: unknown;
}

/** Makes the open sample race a field of 24 runners, every one priced. */
async function bigOpenRace(): Promise<string> {
  const samples = (await (await fetch(`${BACKEND}/control/fixtures/samples`)).json()) as Record<
    string,
    string
  >;
  const id = samples['openRace'];
  const race = (await (await fetch(`${BACKEND}/sports/api/Fixture/${id}`)).json()) as {
    details: { RaceCard: { Horses: RaceRunner[] }; Probables: Record<string, unknown> };
  };
  const model = race.details.RaceCard.Horses[0];
  const horses = Array.from({ length: FIELD_SIZE }, (_, index) => ({
    ...model,
    HorseNo: String(index + 1),
    HorseName: `Runner ${index + 1}`,
    Status: 'Runner',
    IsScratched: false,
  }));
  await control(`/fixtures/${id}`, {
    details: {
      RaceCard: { ...race.details.RaceCard, Horses: horses },
      Probables: {
        ...race.details.Probables,
        WinProbables: horses.map((_, index) => 300 + index * 25),
        PlaceProbables: horses.map((_, index) => 120 + index * 10),
      },
    },
    target: null,
  });
  return id;
}

/**
 * Taps runner cells one after another (each tap adds a pick) and times each from the tap until
 * the frame after the redraw: the app runs change detection when the click's task ends, so the
 * strip and the betting bar are drawn again by the next frame. While the page shows both, a tap
 * from the fifth on must have changed them (four picks give a boxed quartet its first
 * combinations), so a tap that redrew nothing is not counted as fast.
 */
async function tapTimes(page: Page, cellIndex: number, taps: number): Promise<number[]> {
  // Handed over as text: tsx's helpers for named functions do not exist in the page.
  return page.evaluate(`(${IN_PAGE_TAPS})(${cellIndex}, ${taps})`) as Promise<number[]>;
}

const IN_PAGE_TAPS = String.raw`async (cellIndex, taps) => {
  const summary = () =>
    ['pending-bet-selection-header', 'app-bet-slip-menu']
      .map((tag) => document.querySelector(tag)?.textContent ?? '')
      .join('|');
  const rows = [...document.querySelectorAll('horses-details-market-runner')];
  const watched =
    !!document.querySelector('pending-bet-selection-header *') &&
    !!document.querySelector('app-bet-slip-menu *');
  const times = [];
  for (let tap = 0; tap < taps; tap++) {
    const cell = rows[tap % rows.length].querySelectorAll('button.cell')[cellIndex];
    const before = summary();
    const started = performance.now();
    cell.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const took = performance.now() - started;
    if (watched && tap >= 4 && summary() === before) {
      throw new Error('tap ' + (tap + 1) + ' changed neither the strip nor the betting bar');
    }
    times.push(took);
    // Let the hub and timers run between taps, as between a customer's taps.
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  return times;
}`;

async function openPool(page: Page, raceId: string, code: string, modifier?: string) {
  await page.goto(`${APP}/fixture/sport/horses/details/${raceId}`);
  await page.locator('horses-pool-selector button.pool-item', { hasText: code }).first().click();
  if (modifier) {
    await page.locator('button.modifier', { hasText: modifier }).click();
  }
  await page
    .locator('horses-details-market-runner')
    .nth(FIELD_SIZE - 1)
    .waitFor();
}

// The betting bar always draws something; a bare tag means the widget is not built in yet.
const stripNote = async (page: Page) =>
  (await page.locator('app-bet-slip-menu *').count()) > 0
    ? undefined
    : 'the betting bar is not on the page yet: only the cells and the strip were redrawn';

function raceFigures(raceId: () => string): Figure[] {
  const figure = (name: string, code: string, modifier?: string): Figure => {
    const result: Figure = {
      name,
      unit: `median of ${TAPS} taps, tap to redraw`,
      targetMs: 50,
      run: async (page) => {
        await openPool(page, raceId(), code, modifier);
        result.note = await stripNote(page);
        return tapTimes(page, 0, TAPS);
      },
    };
    return result;
  };
  return [
    figure(`race details, ${FIELD_SIZE} runners, "W" runner tap`, 'W'),
    figure(`race details, ${FIELD_SIZE} runners, boxed "QAT" runner tap`, 'QAT', 'Boxed'),
  ];
}

// ---------------------------------------------------------------- the run

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`No build in ${DIST}: run npm run build:e2e first`);
  }
  const backend = start('npx', ['tsx', 'dev-backend/src/main.ts'], {
    DEV_BACKEND_PORT: String(BACKEND_PORT),
    DEV_BACKEND_APP_ORIGINS: `${APP},http://localhost:${APP_PORT}`,
  });
  const server = start('node', ['scripts/serve-dist.mjs', DIST, String(APP_PORT)]);
  let browser: Browser | undefined;
  try {
    await waitFor(`${BACKEND}/control/health`);
    await waitFor(`${APP}/`);
    await control('/reset');
    let raceId = '';
    const figures: Figure[] = [...raceFigures(() => raceId)];
    raceId = await bigOpenRace();

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    console.log(`Chromium ${browser.version()}, app on ${APP}`);
    let met = true;
    for (const item of figures) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const samples = await item.run(page);
      await page.close();
      const value = median(samples);
      const ok = value < item.targetMs;
      met &&= ok;
      console.log(
        `${item.name.padEnd(52)}${value.toFixed(1).padStart(8)} ms  (${item.unit}; target < ${item.targetMs} ms: ${ok ? 'met' : 'MISSED'})`,
      );
      if (item.note) {
        console.log(`  ${item.note}`);
      }
    }
    if (!met) {
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    stop(server);
    stop(backend);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
