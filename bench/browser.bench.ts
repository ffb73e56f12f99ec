// Browser figures of the built app (dist/e2e, `npm run build:e2e`) in Debian's chromium, against
// the development back-end, side by side with a same-stack floor app (bench/floor: Angular,
// Ionic, the NgRx store and the router, one page of ten records over HTTP) built in the same run.
// Loads of the two alternate and every figure is a median; a time is read as a ratio to the
// floor (or to a normal day) measured in the same run, because the machine is shared and its
// absolute times move with the load. Only bytes and such ratios can fail the run.
// Run with `npm run bench:browser`; E2E_APP_PORT picks the app's port (the back-end takes the
// port 800 above it, the floor the port 1 above it), as for the browser tests.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BUILD_ENV, start, stop, waitFor } from './processes';

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4490);
const BACKEND_PORT = APP_PORT + 800;
const FLOOR_PORT = APP_PORT + 1;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}`;
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const DIST = 'dist/e2e/browser';
const FLOOR_DIST = 'dist/bench-floor/browser';

/** One of the two apps measured: where it is served and what its first list is. */
interface App {
  name: string;
  url: string;
  /** Present once the first list is drawn with its content (for Ruvelo: a meeting's race tile). */
  list: string;
  dist: string;
}

const RUVELO: App = {
  name: 'Ruvelo',
  url: `${APP}/`,
  list: 'horses-fixtures-country-list section.country .fixture-holder',
  dist: DIST,
};
const FLOOR_APP: App = {
  name: 'floor',
  url: `${FLOOR}/?backend=${BACKEND_PORT}`,
  list: 'floor-list ion-item',
  dist: FLOOR_DIST,
};

/** A line of the report: Ruvelo's median, what it is read against, and what it must meet. */
interface Row {
  name: string;
  /** What the medians are of, and how they are taken. */
  unit: string;
  measure: 'ms' | 'kB';
  ours: number;
  /** The same figure of the reference (the floor, or a normal day), measured in the same run. */
  reference?: number;
  /** What the reference is, when it is not the floor. */
  against?: string;
  /** The bound that fails the run: on the value (bytes only) or on the ratio to the reference. */
  gate?: { on: 'value' | 'ratio'; atMost: number };
  /** The bound the figure aims at without failing the run (an absolute time). */
  aim?: string;
  notes?: string[];
}

type Figures = (browser: Browser) => Promise<Row[]>;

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

/** Runs `work` for each app in turn, `runs` times over, so that load changes touch both alike. */
async function interleaved<T>(runs: number, apps: App[], work: (app: App) => Promise<T>) {
  const results = new Map<App, T[]>(apps.map((app) => [app, []]));
  for (let run = 0; run < runs; run++) {
    for (const app of apps) {
      results.get(app)!.push(await work(app));
    }
  }
  return results;
}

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
async function tapScripting(
  page: Page,
  cellIndex: number,
  taps: number,
  oneTap = IN_PAGE_ONE_TAP,
): Promise<number[]> {
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  const scriptMs = async () =>
    ((await client.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'ScriptDuration',
    )?.value ?? 0) * 1000;
  const times: number[] = [];
  for (let tap = 0; tap < taps; tap++) {
    const before = await scriptMs();
    await page.evaluate(`(${oneTap})(${cellIndex}, ${tap})`);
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

/** Taps on the floor's records, each from the tap to the frame after its redraw. */
const IN_PAGE_FLOOR_TAPS = String.raw`async (taps) => {
  const items = [...document.querySelectorAll('floor-list ion-item')];
  const times = [];
  for (let tap = 0; tap < taps; tap++) {
    const started = performance.now();
    items[tap % items.length].click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  return times;
}`;

/** One tap on the floor's record given, resolved once the frame after it has begun. */
const IN_PAGE_FLOOR_ONE_TAP = String.raw`async (_, tap) => {
  const items = [...document.querySelectorAll('floor-list ion-item')];
  items[tap % items.length].click();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}`;

/** The floor's taps: tap to redraw, or (`scripting`) the script time of each. */
async function floorTaps(browser: Browser, scripting = false): Promise<number[]> {
  return withPage(browser, async (page) => {
    await page.goto(FLOOR_APP.url);
    await page.locator(FLOOR_APP.list).nth(9).waitFor();
    return scripting
      ? tapScripting(page, 0, TAPS, IN_PAGE_FLOOR_ONE_TAP)
      : (page.evaluate(`(${IN_PAGE_FLOOR_TAPS})(${TAPS})`) as Promise<number[]>);
  });
}

function raceFigures(raceId: () => string): Figures {
  return async (browser) => {
    const rows: Row[] = [];
    // The floor's taps alternate with the race's: one set before each figure.
    const tapRow = async (
      name: string,
      unit: string,
      measure: (page: Page) => Promise<number[]>,
      code: string,
      modifier?: string,
      scripting = false,
    ) => {
      const floor = await floorTaps(browser, scripting);
      let note: string | undefined;
      const ours = await withPage(browser, async (page) => {
        await openPool(page, raceId(), code, modifier);
        note = await stripNote(page);
        return measure(page);
      });
      rows.push({
        name,
        unit,
        measure: 'ms',
        ours: median(ours),
        reference: median(floor),
        against: scripting ? "a floor tap's script time" : 'a floor tap',
        aim: 'at most 50 ms',
        notes: note ? [note] : undefined,
      });
    };
    const taps = `median of ${TAPS} taps, tap to redraw`;
    await tapRow(
      `race details, ${FIELD_SIZE} runners, "W" runner tap`,
      taps,
      (page) => tapTimes(page, 0, TAPS),
      'W',
    );
    await tapRow(
      `race details, ${FIELD_SIZE} runners, boxed "QAT" runner tap`,
      taps,
      (page) => tapTimes(page, 0, TAPS),
      'QAT',
      'Boxed',
    );
    // Within the redraw's budget: the rest of the frame is style, layout and paint.
    await tapRow(
      `race details, ${FIELD_SIZE} runners, "W" tap's script time`,
      `median of ${TAPS} taps, CDP ScriptDuration from tap to the next frame`,
      (page) => tapScripting(page, 0, TAPS),
      'W',
      undefined,
      true,
    );
    return rows;
  };
}

// ---------------------------------------------------------------- start-up

// Nine rather than five: with five, one build's first list at 4x read from 1.33 to 1.71 times the
// floor's from run to run, across the gate.
const COLD_LOADS = 9;

/**
 * Marks the first frame drawn with the first list's content, in the page's own clock
 * (milliseconds from the navigation's start).
 */
const markListDrawn = (selector: string) => String.raw`(() => {
  const seen = () => {
    if (window.__listDrawnAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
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

interface Load {
  listMs: number;
  /**
   * The first contentful paint: later than the list's frame, since Ionic's loader hides each of
   * its elements until it has drawn, and the app element, which holds the page, waits for every
   * Ionic element put inside it meanwhile (the first page's and the list's among them).
   */
  paintMs: number;
  kB: number;
}

/** The first contentful paint's time once reported (a function: see `listDrawn`). */
const contentPaintedAt = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;

/** One cold load of an app's first page: the time to its list, and the scripts taken until then. */
async function coldLoad(browser: Browser, app: App, cpuSlowdown: number): Promise<Load> {
  return withPage(browser, async (page) => {
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(markListDrawn(app.list));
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
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(listDrawn, undefined, { timeout: 60_000 });
    drawn = true;
    const listMs = (await page.evaluate('window.__listDrawnAt')) as number;
    const painted = await page.waitForFunction(contentPaintedAt, undefined, { timeout: 60_000 });
    const paintMs = (await painted.jsonValue()) as number;
    const bytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
    return { listMs, paintMs, kB: bytes / 1000 };
  });
}

const startUpFigures: Figures = async (browser) => {
  const loads = await interleaved(COLD_LOADS, [RUVELO, FLOOR_APP], async (app) => ({
    plain: await coldLoad(browser, app, 1),
    slow: await coldLoad(browser, app, 4),
  }));
  const of = (app: App, pick: (load: { plain: Load; slow: Load }) => number) =>
    median(loads.get(app)!.map(pick));
  const both = (pick: (load: { plain: Load; slow: Load }) => number) => ({
    ours: of(RUVELO, pick),
    reference: of(FLOOR_APP, pick),
  });
  const unit = `median of ${COLD_LOADS} cold loads each, interleaved`;
  return [
    {
      name: 'home page, scripts before the first list',
      unit: `${unit}, gzip level 9`,
      measure: 'kB',
      ...both((load) => load.plain.kB),
      gate: { on: 'value', atMost: 280 },
    },
    {
      name: 'home page, navigation to the first list',
      unit: `${unit}, CPU unthrottled`,
      measure: 'ms',
      ...both((load) => load.plain.listMs),
    },
    {
      name: 'home page, the same with the CPU 4x throttled',
      // A mid-range phone runs scripts about four times slower than this machine.
      unit: `${unit}, CDP CPU throttling 4x`,
      measure: 'ms',
      ...both((load) => load.slow.listMs),
      gate: { on: 'ratio', atMost: 1.5 },
    },
    {
      name: 'home page, first contentful paint at CPU 4x',
      unit: `${unit}, CDP CPU throttling 4x, the browser's paint timing`,
      measure: 'ms',
      ...both((load) => load.slow.paintMs),
      notes: [
        "Ionic shows the page once its app element and every Ionic element put inside it have drawn: both apps' first paint comes after their list's frame",
      ],
    },
  ];
};

// ---------------------------------------------------------------- initial bundle

/** The "Initial total" estimated transfer that a build printed, in kB. */
function initialTotal(text: string): number {
  const total = /Initial total\s*\|\s*[\d.]+ [kM]?B\s*\|\s*([\d.]+) (kB|MB|bytes)/.exec(text);
  if (!total) {
    throw new Error(`ng build printed no initial total:\n${text.slice(-2000)}`);
  }
  const scale = { bytes: 0.001, kB: 1, MB: 1000 }[total[2] as 'bytes' | 'kB' | 'MB'];
  return Number(total[1]) * scale;
}

function build(args: string[]): string {
  // Built as `npm run build` builds, the app and the floor alike.
  const run = spawnSync('npx', ['ng', 'build', ...args], {
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', ...BUILD_ENV },
  });
  const text = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    throw new Error(`ng build ${args.join(' ')} failed:\n${text.slice(-2000)}`);
  }
  return text;
}

/** The floor's own build, made in this run (its initial total is read by the bundle row). */
let floorBuildText = '';

/**
 * The production build's own estimate of the initial bundle's transfer (`npm run build`, the
 * "Initial total" line): a build of its own into a folder that is removed afterwards.
 */
const initialBundleFigures: Figures = async () => {
  const out = mkdtempSync(join(tmpdir(), 'ruvelo-build-'));
  try {
    const csp = spawnSync('npm', ['run', 'csp', '--', 'production'], { encoding: 'utf8' });
    if (csp.status !== 0) {
      throw new Error(`npm run csp failed:\n${csp.stdout}${csp.stderr}`);
    }
    const text = build(['--output-path', out]);
    return [
      {
        name: 'initial bundle, ng build estimated transfer',
        unit: 'production builds, "Initial total"',
        measure: 'kB',
        ours: initialTotal(text),
        reference: initialTotal(floorBuildText),
        gate: { on: 'value', atMost: 230 },
      },
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
};

// ---------------------------------------------------------------- start-up profile

const PROFILES = 3;
/** How long a profile runs on after the first list is drawn (the deferred work falls in it). */
const AFTER_LIST_MS = 2000;

/**
 * Who wrote the code at a position of one of a build's scripts: a package, or the app itself,
 * read from the build's source maps. The build merges its start-up code into one script, so a
 * script's bytes no longer say whose code ran; a position without a source is `undefined`.
 */
class ScriptOwners {
  private readonly maps = new Map<string, SourceMap | null>();

  constructor(private readonly dist: string) {}

  at(script: string, line: number, column: number): string | undefined {
    let map = this.maps.get(script);
    if (map === undefined) {
      const path = join(this.dist, `${script}.map`);
      map = existsSync(path)
        ? new SourceMap(JSON.parse(readFileSync(path, 'utf8')) as SourceMapPayload)
        : null;
      this.maps.set(script, map);
    }
    const entry = map?.findEntry(line, column);
    const source = entry && 'originalSource' in entry ? entry.originalSource : undefined;
    if (!source) {
      return undefined;
    }
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    return inPackage ? inPackage[1] : 'the app';
  }
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

/** Samples outside any script, by what V8 calls them. */
const NATIVE: Record<string, string> = {
  '(program)': 'outside scripts (style, layout, paint, task overhead: see the trace)',
  '(garbage collector)': 'garbage collection',
};

/** Opens a page of the app's origin first, so that the navigation keeps the renderer watched. */
async function sameOrigin(page: Page, app: App): Promise<void> {
  await page.goto(new URL('/favicon.ico', app.url).href);
}

/**
 * A CPU profile of a cold load at CPU 4x, from the navigation until shortly after the first list:
 * the main thread's milliseconds by package, each sample given to the package whose source its
 * position maps to. Idle time is left out.
 */
async function startUpProfile(
  browser: Browser,
  app: App,
  owners: ScriptOwners,
): Promise<Map<string, number>> {
  return withPage(browser, async (page) => {
    await sameOrigin(page, app);
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(markListDrawn(app.list));
    await client.send('Profiler.enable');
    await client.send('Profiler.setSamplingInterval', { interval: 250 });
    await client.send('Profiler.start');
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(listDrawn, undefined, { timeout: 60_000 });
    await page.waitForTimeout(AFTER_LIST_MS);
    const { profile } = (await client.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const time = new Map<string, number>();
    const add = (owner: string, us: number) => time.set(owner, (time.get(owner) ?? 0) + us / 1000);
    profile.samples.forEach((id, index) => {
      const us = profile.timeDeltas[index] ?? 0;
      const { url, functionName, lineNumber, columnNumber } = byNode.get(id)!.callFrame;
      if (functionName === '(idle)') {
        return;
      }
      if (!url) {
        add(NATIVE[functionName] ?? "the browser's own functions", us);
        return;
      }
      const script = basename(new URL(url).pathname);
      add(owners.at(script, lineNumber, columnNumber) ?? 'script code without a source', us);
    });
    return time;
  });
}

// ---------------------------------------------------------------- start-up trace

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** What a trace event's own time (less its children's) was spent on, by its name. */
function kindOf(name: string): string {
  if (name === 'RunMicrotasks' || name === 'V8.RunMicrotasks') {
    // zone.js and RxJS run much of the app from promise callbacks: script, counted apart.
    return 'promise and microtask work';
  }
  if (
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(
      name,
    )
  ) {
    return 'style';
  }
  if (
    /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/.test(name)
  ) {
    return 'layout';
  }
  if (
    /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|CompositeLayers|Commit|Decode Image)$/.test(
      name,
    )
  ) {
    return 'paint and compositing';
  }
  if (name === 'ParseHTML') {
    return 'HTML parsing';
  }
  if (/GC|Sweep/.test(name)) {
    return 'garbage collection';
  }
  if (
    /^(v8\.(compile|compileModule|parseOnBackground|produceCache|produceModuleCache)|V8\.CompileCode|CacheScript)/.test(
      name,
    )
  ) {
    return 'script compilation';
  }
  if (
    /^(FunctionCall|EvaluateScript|v8\.(run|callFunction|evaluateModule|callAsConstructor|newInstance)|V8\.(Execute|BytecodeBudgetInterrupt\w*|HandleInterrupts|StackGuard|DeserializeContext)|LocalWindowProxy::Initialize|TimerFire|EventDispatch|FireAnimationFrame|XHRReadyStateChange|XHRLoad|FireIdleCallback)$/.test(
      name,
    )
  ) {
    return 'scripts';
  }
  // Chiefly a task's own time outside every traced step (scheduling, IPC, loading).
  return 'task overhead and untraced browser work';
}

interface TraceSplit {
  kinds: Map<string, number>;
  busyMs: number;
  /** Total blocking time until the first list: what each task lasted over 50 ms. */
  blockingMs: number;
  longTasks: number[];
}

/**
 * A trace of a cold load at CPU 4x until shortly after the first list: the renderer main
 * thread's busy time split by what the trace says it was (each event's own time), and the long
 * tasks before the list.
 */
async function startUpTrace(browser: Browser, app: App): Promise<TraceSplit> {
  return withPage(browser, async (page) => {
    await sameOrigin(page, app);
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(markListDrawn(app.list));
    const events: TraceEvent[] = [];
    client.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const complete = new Promise<void>((resolve) =>
      client.once('Tracing.tracingComplete', () => resolve()),
    );
    await client.send('Tracing.start', {
      categories: 'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(listDrawn, undefined, { timeout: 60_000 });
    const listAt = (await page.evaluate('performance.timeOrigin + window.__listDrawnAt')) as number;
    await page.waitForTimeout(AFTER_LIST_MS);
    await client.send('Tracing.end');
    await complete;

    const mains = events.filter(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const tasks = (pid: number, tid: number) =>
      events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask');
    const busy = (list: TraceEvent[]) => list.reduce((sum, e) => sum + (e.dur ?? 0), 0);
    // The page's renderer is the busiest one.
    const main = mains.sort((a, b) => busy(tasks(b.pid, b.tid)) - busy(tasks(a.pid, a.tid)))[0];
    if (!main) {
      throw new Error(`no renderer main thread in the trace of ${app.name}`);
    }
    const own = events
      .filter(
        (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const kinds = new Map<string, number>();
    const stack: { end: number; kind: string; child: number; dur: number }[] = [];
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1].end <= upTo) {
        const done = stack.pop()!;
        kinds.set(done.kind, (kinds.get(done.kind) ?? 0) + (done.dur - done.child) / 1000);
      }
    };
    let first: number | undefined;
    for (const event of own) {
      close(event.ts);
      const dur = event.dur ?? 0;
      if (stack.length === 0 && event.name !== 'RunTask') {
        continue; // outside any task: nothing the thread was busy with
      }
      first ??= event.ts;
      if (stack.length) {
        stack[stack.length - 1].child += dur;
      }
      stack.push({ end: event.ts + dur, kind: kindOf(event.name), child: 0, dur });
    }
    close(Infinity);
    // Trace clocks count microseconds from their own origin: the list's frame is placed by the
    // navigation's first task.
    const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid);
    const origin = nav?.ts ?? first ?? 0;
    const navWall = (await page.evaluate('performance.timeOrigin')) as number;
    const listTs = origin + (listAt - navWall) * 1000;
    const before = tasks(main.pid, main.tid).filter((t) => t.ts >= origin && t.ts < listTs);
    const longTasks = before.map((t) => (t.dur ?? 0) / 1000).filter((ms) => ms > 50);
    return {
      kinds,
      busyMs: busy(tasks(main.pid, main.tid)) / 1000,
      blockingMs: longTasks.reduce((sum, ms) => sum + ms - 50, 0),
      longTasks,
    };
  });
}

const fixed = (ms: number) => `${Math.round(ms)} ms`;

const profileFigures: Figures = async (browser) => {
  const owners = new Map([RUVELO, FLOOR_APP].map((app) => [app, new ScriptOwners(app.dist)]));
  const profiles = await interleaved(PROFILES, [RUVELO, FLOOR_APP], (app) =>
    startUpProfile(browser, app, owners.get(app)!),
  );
  const traces = await interleaved(PROFILES, [RUVELO, FLOOR_APP], (app) =>
    startUpTrace(browser, app),
  );
  const medianOf = (maps: Map<string, number>[], key: string) =>
    median(maps.map((m) => m.get(key) ?? 0));
  const ms = (app: App) => profiles.get(app)!;
  const owned = new Set([...ms(RUVELO), ...ms(FLOOR_APP)].flatMap((m) => [...m.keys()]));
  const extra = [...owned]
    .map((owner) => ({
      owner,
      ours: medianOf(ms(RUVELO), owner),
      floor: medianOf(ms(FLOOR_APP), owner),
    }))
    .sort((a, b) => b.ours - b.floor - (a.ours - a.floor));
  const busy = (app: App) => median(ms(app).map((m) => [...m.values()].reduce((s, v) => s + v, 0)));
  const swiper = median(
    ms(RUVELO).map(
      (m) => (100 * (m.get('swiper') ?? 0)) / [...m.values()].reduce((s, v) => s + v, 0),
    ),
  );

  const split = (app: App) => traces.get(app)!;
  const kinds = new Set(
    [...split(RUVELO), ...split(FLOOR_APP)].flatMap((t) => [...t.kinds.keys()]),
  );
  const byKind = [...kinds]
    .map((kind) => ({
      kind,
      ours: medianOf(
        split(RUVELO).map((t) => t.kinds),
        kind,
      ),
      floor: medianOf(
        split(FLOOR_APP).map((t) => t.kinds),
        kind,
      ),
    }))
    .sort((a, b) => b.ours - a.ours);
  const longest = split(RUVELO)
    .map((t) => t.longTasks)
    .sort((a, b) => b.length - a.length)[0];
  const window = `navigation to the list + ${AFTER_LIST_MS} ms, CPU 4x`;
  return [
    {
      name: 'start-up main thread busy (CPU profile)',
      unit: `median of ${PROFILES} cold loads each, ${window}`,
      measure: 'ms',
      ours: busy(RUVELO),
      reference: busy(FLOOR_APP),
      notes: [
        `over the floor, by package: ${extra
          .slice(0, 8)
          .map((e) => `${e.owner} ${e.ours - e.floor >= 0 ? '+' : ''}${fixed(e.ours - e.floor)}`)
          .join(', ')}`,
        `Swiper's share of Ruvelo's busy time: ${swiper.toFixed(1)} % (a noisy share: reported only)`,
      ],
    },
    {
      name: 'total blocking time before the first list (trace)',
      unit: `median of ${PROFILES} cold loads each, tasks over 50 ms, CPU 4x`,
      measure: 'ms',
      ours: median(split(RUVELO).map((t) => t.blockingMs)),
      reference: median(split(FLOOR_APP).map((t) => t.blockingMs)),
      notes: [
        `main thread by the trace (Ruvelo / floor, each event's own time, ${window}): ${byKind
          .map((k) => `${k.kind} ${fixed(k.ours)} / ${fixed(k.floor)}`)
          .join(', ')}`,
        `long tasks before the list in one run: ${longest.length ? longest.map(fixed).join(', ') : 'none'}`,
      ],
    },
  ];
};

// ---------------------------------------------------------------- a big day

const BIG_DAY_LOADS = 5;
const SCROLL_MS = 3000;
/** A brisk flick's speed, held for the whole scroll: pixels per second of the page's clock. */
const SCROLL_SPEED = 1200;

/**
 * Scrolls the page's content area at a steady speed (a slow frame moves it further, as a finger
 * does) and gives every frame's length meanwhile.
 */
const IN_PAGE_SCROLL = String.raw`async (list, ms, speed) => {
  const content = document.querySelector(list).closest('ion-content');
  const scroller = await content.getScrollElement();
  const frames = [];
  const started = performance.now();
  let last = started;
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop = ((now - started) * speed) / 1000;
      if (now - started < ms) {
        requestAnimationFrame(step);
      } else {
        resolve();
      }
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.slice(1), scrolled: scroller.scrollTop };
}`;

async function listAt4x(browser: Browser): Promise<number> {
  return (await coldLoad(browser, RUVELO, 4)).listMs;
}

async function scrollFrames(browser: Browser, app: App) {
  return withPage(browser, async (page) => {
    const client = await page.context().newCDPSession(page);
    await page.goto(app.url);
    await page.locator(app.list).first().waitFor();
    // Settled first: the scroll measures the list, not what start-up defers to after it.
    await page.waitForTimeout(2500);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = (await page.evaluate(
      `(${IN_PAGE_SCROLL})(${JSON.stringify(app.list)}, ${SCROLL_MS}, ${SCROLL_SPEED})`,
    )) as {
      frames: number[];
      scrolled: number;
    };
    const drawn = (await page.evaluate(
      `[document.querySelectorAll('*').length, document.querySelectorAll('.fixture-holder').length]`,
    )) as [number, number];
    // Two frames of a 60 Hz display and a little: a frame that missed at least one refresh.
    const slow = result.frames.filter((ms) => ms > 34).length / Math.max(1, result.frames.length);
    return { frame: median(result.frames), slow, scrolled: result.scrolled, drawn };
  });
}

const bigDayFigures: Figures = async (browser) => {
  const normal: number[] = [];
  const big: number[] = [];
  let made = { meetings: 0, countries: 0, races: 0 };
  for (let run = 0; run < BIG_DAY_LOADS; run++) {
    await control('/reset');
    normal.push(await listAt4x(browser));
    made = (await control('/fixtures/big-day')) as typeof made;
    big.push(await listAt4x(browser));
  }
  const scrolls = await interleaved(3, [RUVELO, FLOOR_APP], (app) => scrollFrames(browser, app));
  const ours = scrolls.get(RUVELO)!;
  const day = `${made.meetings} meetings in ${made.countries} countries, ${made.races} races`;
  return [
    {
      name: 'big day, first list at CPU 4x',
      unit: `${day}; median of ${BIG_DAY_LOADS} cold loads each, interleaved with a normal day`,
      measure: 'ms',
      ours: median(big),
      reference: median(normal),
      against: 'a normal day',
      gate: { on: 'ratio', atMost: 1.3 },
    },
    {
      name: "big day, the list's scroll: median frame at CPU 4x",
      unit: `median of 3 scrolls each of ${SCROLL_MS} ms at ${SCROLL_SPEED} px/s, interleaved with the floor's`,
      measure: 'ms',
      ours: median(ours.map((s) => s.frame)),
      reference: median(scrolls.get(FLOOR_APP)!.map((s) => s.frame)),
      against: "the floor's frame",
      // Under two of the floor's frames: under 33 ms on a 60 Hz display.
      gate: { on: 'ratio', atMost: 1.99 },
      aim: 'under 33 ms',
      notes: [
        `after a scroll of ${Math.round(median(ours.map((s) => s.scrolled)))} px the page holds ${
          ours[0].drawn[0]
        } elements and ${ours[0].drawn[1]} race tiles`,
        `frames of more than two refreshes (over 34 ms): ${(100 * median(ours.map((s) => s.slow))).toFixed(0)} %`,
      ],
    },
  ];
};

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

function hubFigures(): Figures {
  return async (browser) => {
    const races = await openRaces(HUB_CLOSURES);
    const times = [];
    for (const id of races) {
      times.push(await hubToSlip(browser, id));
    }
    const floor = await floorTaps(browser);
    return [
      {
        name: 'hub closure message to the closed bet in the slip',
        unit: `median of ${HUB_CLOSURES} races, frame received to redraw`,
        measure: 'ms',
        ours: median(times),
        reference: median(floor),
        against: 'a floor tap',
        aim: 'at most 200 ms',
      },
    ];
  };
}

// ---------------------------------------------------------------- the run

const cell = (value: number | undefined, width: number, measure: Row['measure']) =>
  (value === undefined ? '' : value.toFixed(measure === 'kB' || value < 100 ? 1 : 0)).padStart(
    width,
  );

/** Prints a row; false when it misses its gate. */
function report(row: Row): boolean {
  const ratio = row.reference ? row.ours / row.reference : undefined;
  const gated = row.gate ? (row.gate.on === 'value' ? row.ours : ratio) : undefined;
  const ok = !row.gate || (gated !== undefined && gated <= row.gate.atMost);
  const target = row.gate
    ? `${row.gate.on === 'ratio' ? 'ratio' : row.measure} at most ${row.gate.atMost}: ${ok ? 'met' : 'MISSED'}`
    : 'reported only';
  console.log(
    `${row.name.padEnd(54)}${cell(row.ours, 8, row.measure)} ${row.measure.padEnd(2)}${cell(row.reference, 8, row.measure)} ${row.measure.padEnd(2)}${
      ratio === undefined ? '' : `${ratio.toFixed(2).padStart(7)}x`
    }  ${target}${row.aim ? `; aim ${row.aim}` : ''}`,
  );
  console.log(`  ${row.unit}${row.against ? `; read against ${row.against}` : ''}`);
  row.notes?.forEach((note) => console.log(`  ${note}`));
  return ok;
}

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`) || !readdirSync(DIST).some((f) => f.endsWith('.js.map'))) {
    throw new Error(`No build with source maps in ${DIST}: run npm run build:e2e -- --source-map`);
  }
  // The floor is built in the same run, from bench/floor, with the same builder and settings.
  floorBuildText = build(['bench-floor', '--source-map']);
  const backend = start('npx', ['tsx', 'dev-backend/src/main.ts'], {
    DEV_BACKEND_PORT: String(BACKEND_PORT),
    DEV_BACKEND_APP_ORIGINS: `${APP},http://localhost:${APP_PORT},${FLOOR}`,
  });
  const server = start('node', ['scripts/serve-dist.mjs', DIST, String(APP_PORT)]);
  const floorServer = start('node', ['scripts/serve-dist.mjs', FLOOR_DIST, String(FLOOR_PORT)]);
  let browser: Browser | undefined;
  try {
    await waitFor(`${BACKEND}/control/health`);
    await waitFor(`${APP}/`);
    await waitFor(`${FLOOR}/`);
    await control('/reset');
    let raceId = '';
    const figures: Figures[] = [
      startUpFigures,
      initialBundleFigures,
      profileFigures,
      bigDayFigures,
      async (b) => {
        // The big day is over: the race figures use the sample day's races.
        await control('/reset');
        raceId = await bigOpenRace();
        return raceFigures(() => raceId)(b);
      },
      hubFigures(),
    ];

    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
    console.log(`Chromium ${browser.version()}, app on ${APP}, floor on ${FLOOR}`);
    console.log(
      `${'figure'.padEnd(54)}${'Ruvelo'.padStart(11)}${'ref.'.padStart(11)}${'ratio'.padStart(8)}`,
    );
    let met = true;
    for (const figure of figures) {
      for (const row of await figure(browser)) {
        met = report(row) && met;
      }
    }
    if (!met) {
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    stop(floorServer);
    stop(server);
    stop(backend);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
