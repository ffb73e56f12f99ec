// Browser figures of the built app (dist/e2e, `npm run build:e2e`) in Debian's chromium, against
// the development back-end. Run with `npm run bench:browser`; E2E_APP_PORT picks the app's port
// (the back-end takes the port 800 above it), as for the browser tests.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { start, stop, waitFor } from './processes';

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4490);
const BACKEND_PORT = APP_PORT + 800;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const DIST = 'dist/e2e/browser';

/** One figure: a name, what it measures, its target and the samples it took. */
interface Figure {
  name: string;
  /** What the median is of, and how it is taken. */
  unit: string;
  /** What the value is counted in. */
  measure?: 'ms' | 'kB' | '%';
  target: number;
  run: (browser: Browser) => Promise<number[]>;
  /** A note printed under the figure (what it could not see, for instance). */
  note?: string;
}

const PHONE = { viewport: { width: 390, height: 844 } };

/** A fresh page in a context of its own: no cache, no storage, nothing of an earlier run. */
async function withPage<T>(browser: Browser, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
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

/** One tap on the runner cell of the row given, resolved once the frame after it has begun. */
const IN_PAGE_ONE_TAP = String.raw`async (cellIndex, tap) => {
  const rows = [...document.querySelectorAll('horses-details-market-runner')];
  rows[tap % rows.length].querySelectorAll('button.cell')[cellIndex].click();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}`;

/**
 * The main thread's script time per tap, from the tap to the frame after it (the browser's own
 * count, CDP Performance.getMetrics "ScriptDuration"): the click's handlers, the change detection
 * it sets off and whatever timer fell into that window.
 */
async function tapScripting(page: Page, cellIndex: number, taps: number): Promise<number[]> {
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  const scriptMs = async () =>
    ((await client.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'ScriptDuration',
    )?.value ?? 0) * 1000;
  const times: number[] = [];
  for (let tap = 0; tap < taps; tap++) {
    const before = await scriptMs();
    await page.evaluate(`(${IN_PAGE_ONE_TAP})(${cellIndex}, ${tap})`);
    times.push((await scriptMs()) - before);
    await page.waitForTimeout(30);
  }
  return times;
}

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
      target: 50,
      run: (browser) =>
        withPage(browser, async (page) => {
          await openPool(page, raceId(), code, modifier);
          result.note = await stripNote(page);
          return tapTimes(page, 0, TAPS);
        }),
    };
    return result;
  };
  return [
    figure(`race details, ${FIELD_SIZE} runners, "W" runner tap`, 'W'),
    figure(`race details, ${FIELD_SIZE} runners, boxed "QAT" runner tap`, 'QAT', 'Boxed'),
    {
      name: `race details, ${FIELD_SIZE} runners, "W" tap's script time`,
      unit: `median of ${TAPS} taps, CDP ScriptDuration from tap to the next frame`,
      // Within the redraw's budget: the rest of the frame is style, layout and paint.
      target: 50,
      run: (browser) =>
        withPage(browser, async (page) => {
          await openPool(page, raceId(), 'W');
          return tapScripting(page, 0, TAPS);
        }),
    },
  ];
}

// ---------------------------------------------------------------- start-up

const COLD_LOADS = 5;
const MEETING_LIST = 'horses-fixtures-country-list section.country';

/**
 * Marks the first frame drawn with a meeting row of the home page's list, in the page's own
 * clock (milliseconds from the navigation's start).
 */
const MARK_LIST_DRAWN = String.raw`(() => {
  const seen = () => {
    if (window.__listDrawnAt === undefined && document.querySelector('${MEETING_LIST}')) {
      window.__listDrawnAt = null;
      requestAnimationFrame(() => (window.__listDrawnAt = performance.now()));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Whether the list's frame has been marked. A function, not a text: the app's Content Security
 * Policy refuses the evaluation of a text that a polling wait would need.
 */
const listDrawn = () => typeof (window as { __listDrawnAt?: unknown }).__listDrawnAt === 'number';

/** One cold load of the home page: the time to the list, and the scripts it took until then. */
async function coldLoad(browser: Browser, cpuSlowdown: number) {
  return withPage(browser, async (page) => {
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(MARK_LIST_DRAWN);
    const scripts: Promise<number>[] = [];
    let drawn = false;
    page.on('response', (response) => {
      if (!drawn && response.request().resourceType() === 'script') {
        // The static server sends files as they are: their transfer is counted as gzip would
        // send them, which any production web server does.
        scripts.push(
          response.body().then(
            (body) => gzipSync(body, { level: 9 }).length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(`${APP}/`, { waitUntil: 'commit' });
    await page.waitForFunction(listDrawn, undefined, {
      timeout: 60_000,
    });
    drawn = true;
    const listMs = (await page.evaluate('window.__listDrawnAt')) as number;
    const bytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
    return { listMs, kB: bytes / 1000 };
  });
}

function startUpFigures(): Figure[] {
  // The unthrottled loads give two figures: they are taken once.
  const taken = new Map<number, Promise<{ listMs: number; kB: number }[]>>();
  const loads = (browser: Browser, slowdown: number) => {
    if (!taken.has(slowdown)) {
      taken.set(
        slowdown,
        (async () => {
          const runs = [];
          for (let run = 0; run < COLD_LOADS; run++) {
            runs.push(await coldLoad(browser, slowdown));
          }
          return runs;
        })(),
      );
    }
    return taken.get(slowdown)!;
  };
  return [
    {
      name: 'home page, scripts before the first meeting list',
      unit: `median of ${COLD_LOADS} cold loads, gzip level 9`,
      measure: 'kB',
      target: 320,
      run: async (browser) => (await loads(browser, 1)).map((run) => run.kB),
    },
    {
      name: 'home page, navigation to the first meeting list',
      unit: `median of ${COLD_LOADS} cold loads, CPU unthrottled`,
      target: 1000,
      run: async (browser) => (await loads(browser, 1)).map((run) => run.listMs),
    },
    {
      name: 'home page, the same with the CPU 4x throttled',
      unit: `median of ${COLD_LOADS} cold loads, CDP CPU throttling 4x`,
      // A mid-range phone runs scripts about four times slower than this machine.
      target: 1500,
      run: async (browser) => (await loads(browser, 4)).map((run) => run.listMs),
    },
  ];
}

// ---------------------------------------------------------------- initial bundle

/**
 * The production build's own estimate of the initial bundle's transfer (`npm run build`, the
 * "Initial total" line): a build of its own into a folder that is removed afterwards.
 */
function initialBundleFigure(): Figure {
  return {
    name: 'initial bundle, ng build estimated transfer',
    unit: 'production build, "Initial total"',
    measure: 'kB',
    target: 235,
    run: async () => {
      const out = mkdtempSync(join(tmpdir(), 'ruvelo-build-'));
      try {
        const build = spawnSync('npm', ['run', 'build', '--', '--output-path', out], {
          encoding: 'utf8',
          env: { ...process.env, NO_COLOR: '1' },
        });
        const text = `${build.stdout}${build.stderr}`;
        const total = /Initial total\s*\|\s*[\d.]+ [kM]?B\s*\|\s*([\d.]+) (kB|MB|bytes)/.exec(text);
        if (!total) {
          throw new Error(`ng build printed no initial total:\n${text.slice(-2000)}`);
        }
        const scale = { bytes: 0.001, kB: 1, MB: 1000 }[total[2] as 'bytes' | 'kB' | 'MB'];
        return [Number(total[1]) * scale];
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  };
}

// ---------------------------------------------------------------- start-up profile

const PROFILES = 3;
/** How long the profile runs on after the first list is drawn (the deferred work falls in it). */
const AFTER_LIST_MS = 2000;

/** Bytes of each package (or of the app's own code) in each script of the build, by file name. */
function scriptOwners(): Map<string, Map<string, number>> {
  const stats = JSON.parse(readFileSync(`${DIST}/../stats.json`, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
  };
  const owners = new Map<string, Map<string, number>>();
  for (const [output, { inputs }] of Object.entries(stats.outputs)) {
    const bytes = new Map<string, number>();
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      const owner = inPackage ? inPackage[1] : 'the app';
      bytes.set(owner, (bytes.get(owner) ?? 0) + bytesInOutput);
    }
    owners.set(basename(output), bytes);
  }
  return owners;
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string };
}

/**
 * A CPU profile of a cold load of the home page, CPU 4x throttled, from the navigation until
 * shortly after the first list: the main thread's time by package, each script's time split
 * over the packages by their share of its bytes. Idle time is left out.
 */
async function startUpProfile(
  browser: Browser,
  owners: Map<string, Map<string, number>>,
): Promise<Map<string, number>> {
  return withPage(browser, async (page) => {
    // A page of the same origin first, so that the navigation keeps the profiled renderer.
    await page.goto(`${APP}/favicon.ico`);
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(MARK_LIST_DRAWN);
    await client.send('Profiler.enable');
    await client.send('Profiler.setSamplingInterval', { interval: 250 });
    await client.send('Profiler.start');
    await page.goto(`${APP}/`, { waitUntil: 'commit' });
    await page.waitForFunction(listDrawn, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(AFTER_LIST_MS);
    const { profile } = (await client.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const time = new Map<string, number>();
    const add = (owner: string, us: number) => time.set(owner, (time.get(owner) ?? 0) + us);
    profile.samples.forEach((id, index) => {
      const us = profile.timeDeltas[index] ?? 0;
      const { url, functionName } = byNode.get(id)!.callFrame;
      if (functionName === '(idle)') {
        return;
      }
      const bytes = url ? owners.get(basename(new URL(url).pathname)) : undefined;
      if (!bytes) {
        // Style, layout, paint, garbage collection and the browser's own scripts.
        add(url ? 'other scripts' : 'the browser itself (style, layout, GC)', us);
        return;
      }
      const total = [...bytes.values()].reduce((sum, size) => sum + size, 0);
      for (const [owner, size] of bytes) {
        add(owner, (us * size) / total);
      }
    });
    const busy = [...time.values()].reduce((sum, us) => sum + us, 0);
    return new Map([...time].map(([owner, us]) => [owner, (100 * us) / busy]));
  });
}

function profileFigures(): Figure[] {
  const result: Figure = {
    name: "start-up CPU profile, Swiper's share",
    unit: `median of ${PROFILES} cold loads at CPU 4x, navigation to list + ${AFTER_LIST_MS} ms`,
    measure: '%',
    target: 3,
    run: async (browser) => {
      const owners = scriptOwners();
      const shares: Map<string, number>[] = [];
      for (let run = 0; run < PROFILES; run++) {
        shares.push(await startUpProfile(browser, owners));
      }
      const owned = new Set(shares.flatMap((share) => [...share.keys()]));
      const medians = [...owned]
        .map((owner) => [owner, median(shares.map((share) => share.get(owner) ?? 0))] as const)
        .sort((a, b) => b[1] - a[1]);
      result.note = `busiest: ${medians
        .slice(0, 8)
        .map(([owner, share]) => `${owner} ${share.toFixed(1)} %`)
        .join(', ')}`;
      return shares.map((share) => share.get('swiper') ?? 0);
    },
  };
  return [result];
}

// ---------------------------------------------------------------- hub to slip

const HUB_CLOSURES = 5;

/**
 * Marks in the page's clock when a hub frame naming a fixture's closure arrives (before the app's
 * own handler runs) and the first frame drawn with a closed bet in the slip.
 */
const MARK_HUB_TO_SLIP = String.raw`(() => {
  const Native = window.WebSocket;
  window.__hubAt = [];
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (String(event.data).includes('FixtureStatusUpdated')) {
          window.__hubAt.push(performance.now());
        }
      });
    }
  };
  new MutationObserver(() => {
    if (window.__closedAt === undefined && document.querySelector('app-bet-slip .bet-block.bet-closed')) {
      window.__closedAt = null;
      requestAnimationFrame(() => (window.__closedAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})()`;

/** Open races that take a win bet: the sample meetings' later races. */
async function openRaces(count: number): Promise<string[]> {
  const day = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const races = (await (
    await fetch(
      `${BACKEND}/sports/api/Fixture?startDate=${date}T00:00:00Z&endDate=${date}T23:59:59Z&type=2&sport=1`,
    )
  ).json()) as { id: string; betStatusId: number; statusId: number }[];
  const open = races.filter((race) => race.betStatusId !== 2 && race.statusId < 3);
  // The last races of the day: far enough from their start not to close while measured.
  return open.slice(-count).map((race) => race.id);
}

async function hubToSlip(browser: Browser, raceId: string): Promise<number> {
  return withPage(browser, async (page) => {
    await page.addInitScript(MARK_HUB_TO_SLIP);
    await page.goto(`${APP}/fixture/sport/horses/details/${raceId}`);
    await page.locator('horses-details-market-runner button.cell:not([disabled])').first().click();
    await page.locator('app-bet-slip-menu .slip-button').last().click();
    await page.locator('app-bet-slip .bet-block').first().waitFor();
    // The hub is connected once it delivers: repeat the message until the slip shows it.
    for (let attempt = 0; attempt < 40; attempt++) {
      await control('/hub/push', {
        target: 'FixtureStatusUpdated',
        payload: { fixtureId: raceId, betStatusId: 2, statusId: 3 },
      });
      if (await page.evaluate('typeof window.__closedAt === "number"').catch(() => false)) {
        break;
      }
      await page.waitForTimeout(250);
    }
    await page.waitForFunction(
      () => typeof (window as { __closedAt?: unknown }).__closedAt === 'number',
      undefined,
      {
        timeout: 5_000,
      },
    );
    // The closure drawn answers the first frame that reached the page.
    return (await page.evaluate('window.__closedAt - window.__hubAt[0]')) as number;
  });
}

function hubFigures(): Figure[] {
  return [
    {
      name: 'hub closure message to the closed bet in the slip',
      unit: `median of ${HUB_CLOSURES} races, frame received to redraw`,
      target: 200,
      run: async (browser) => {
        const races = await openRaces(HUB_CLOSURES);
        const times = [];
        for (const id of races) {
          times.push(await hubToSlip(browser, id));
        }
        return times;
      },
    },
  ];
}

// ---------------------------------------------------------------- the run

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`) || !existsSync(`${DIST}/../stats.json`)) {
    throw new Error(`No build with its stats in ${DIST}: run npm run build:e2e -- --stats-json`);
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
    const figures: Figure[] = [
      ...startUpFigures(),
      initialBundleFigure(),
      ...profileFigures(),
      ...raceFigures(() => raceId),
      ...hubFigures(),
    ];
    raceId = await bigOpenRace();

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    console.log(`Chromium ${browser.version()}, app on ${APP}`);
    let met = true;
    for (const item of figures) {
      const samples = await item.run(browser);
      const value = median(samples);
      const measure = item.measure ?? 'ms';
      const ok = value <= item.target;
      met &&= ok;
      const target = Number.isFinite(item.target)
        ? `target at most ${item.target} ${measure}: ${ok ? 'met' : 'MISSED'}`
        : 'no target';
      console.log(
        `${item.name.padEnd(54)}${value.toFixed(1).padStart(8)} ${measure.padEnd(2)}  (${item.unit}; ${target})`,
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
