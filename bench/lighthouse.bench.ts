// Lighthouse's mobile run (its default: a mid-range phone, slow 4G and a 4x slower CPU, all
// simulated) on the home page and on a race card of the built app (dist/e2e, served compressed
// by scripts/serve-dist.mjs, as a deployment serves it), against the development back-end.
// The home page is run beside the same-stack floor app (bench/floor, built in the same run and
// served the same way on the port 1 above the app's), alternately, and reported as medians with
// the ratio to the floor: the simulated figures follow the machine's load, the ratio less so.
// A second, shorter set runs the same pages with the throttling applied to the browser (the CPU
// really slowed 4x, the link really slowed), so its times are what the page did, not what
// Lighthouse's model of the page says it would do: the model counts a task as blocking when it
// finds no dependency of the first paint on it, and the floor's single start-up task is linked
// to its first paint through the element code it requests where Ruvelo's split start-up is not.
// Run with `npm run bench:lighthouse`; E2E_APP_PORT picks the ports, as for the browser tests.
// Lighthouse is fetched on demand through npx, pinned: later versions want Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { BUILD_ENV, start, stop, waitFor } from './processes';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4490);
const BACKEND_PORT = APP_PORT + 800;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const FLOOR_PORT = APP_PORT + 1;
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}`;
const FLOOR_DIST = 'dist/bench-floor/browser';
/**
 * Runs of the home page and of the floor each, alternating. Five rather than three: one build's
 * score moved by twenty points between runs, whether the simulated first paint fell before or
 * after the start-up's long tasks.
 */
const RUNS = 5;
/** Runs of each with applied throttling: each takes about a minute, and its spread is smaller. */
const APPLIED_RUNS = 3;
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const DIST = 'dist/e2e/browser';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
] as const;

interface Report {
  categories: Record<
    string,
    { score: number | null; auditRefs?: { id: string; weight: number }[] }
  >;
  audits: Record<string, { score: number | null; numericValue?: number; displayValue?: string }>;
  runtimeError?: { code: string; message: string };
}

/**
 * `applied` slows the browser itself (Lighthouse's `devtools` throttling) instead of simulating
 * the slow phone from an unthrottled load; only the performance category is run then.
 */
function lighthouse(url: string, applied = false): Report {
  const run = spawnSync(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${applied ? 'performance' : CATEGORIES.join(',')}`,
      ...(applied ? ['--throttling-method=devtools'] : []),
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, CHROME_PATH: CHROMIUM },
    },
  );
  if (run.status !== 0) {
    throw new Error(`${LIGHTHOUSE} failed on ${url} (exit ${run.status}):\n${run.stderr}`);
  }
  const report = JSON.parse(run.stdout) as Report;
  if (report.runtimeError) {
    throw new Error(`${LIGHTHOUSE} on ${url}: ${report.runtimeError.message}`);
  }
  return report;
}

function print(name: string, report: Report): void {
  const scores = CATEGORIES.map((id) => {
    const score = report.categories[id]?.score;
    return `${id} ${score === null || score === undefined ? '?' : Math.round(score * 100)}`;
  });
  const metrics = METRICS.map(([label, id]) => {
    const audit = report.audits[id];
    return `${label} ${audit?.displayValue ?? audit?.numericValue ?? '?'}`;
  });
  // What costs the accessibility score: the audits that count and did not pass.
  const missed = (report.categories['accessibility']?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  console.log(`${name.padEnd(12)} ${scores.join(', ')}`);
  console.log(`${''.padEnd(12)} ${metrics.join(', ')}`);
  if (missed.length > 0) {
    console.log(`${''.padEnd(12)} accessibility audits not passed: ${missed.join(', ')}`);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The performance score (0 to 100) and the metrics' values in ms (CLS as is) of a report. */
function figures(report: Report): Record<string, number> {
  const values: Record<string, number> = {
    Performance: Math.round((report.categories['performance']?.score ?? 0) * 100),
  };
  for (const [label, id] of METRICS) {
    values[label] = report.audits[id]?.numericValue ?? NaN;
  }
  return values;
}

/** The home page's medians beside the floor's, with the ratio and the range of each. */
function printSideBySide(home: Report[], floor: Report[], how: string): void {
  const ours = home.map(figures);
  const theirs = floor.map(figures);
  console.log(
    `${''.padEnd(14)}${'home'.padStart(20)}${'floor'.padStart(20)}${'ratio'.padStart(8)}`,
  );
  for (const label of ['Performance', ...METRICS.map(([name]) => name)]) {
    const a = ours.map((f) => f[label]);
    const b = theirs.map((f) => f[label]);
    const show = (values: number[]) => {
      const m = median(values);
      const digits = label === 'CLS' ? 3 : 0;
      const range = `(${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
      return `${m.toFixed(digits)} ${range}`.padStart(20);
    };
    const ratio = median(b) ? (median(a) / median(b)).toFixed(2) : '–';
    console.log(`${label.padEnd(14)}${show(a)}${show(b)}${ratio.padStart(8)}`);
  }
  console.log(
    `${''.padEnd(14)}${how}: medians of ${home.length} runs each, alternating; metrics in ms`,
  );
}

/**
 * `runs` runs of the home page and of the floor, alternating, printed side by side; returns the
 * home page's reports.
 */
function alternate(runs: number, applied: boolean, how: string): Report[] {
  const home: Report[] = [];
  const floor: Report[] = [];
  for (let run = 0; run < runs; run++) {
    home.push(lighthouse(`${APP}/`, applied));
    floor.push(lighthouse(`${FLOOR}/?backend=${BACKEND_PORT}`, applied));
  }
  printSideBySide(home, floor, how);
  return home;
}

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`No build in ${DIST}: run npm run build:e2e first`);
  }
  const backend = start('npx', ['tsx', 'dev-backend/src/main.ts'], {
    DEV_BACKEND_PORT: String(BACKEND_PORT),
    DEV_BACKEND_APP_ORIGINS: `${APP},http://localhost:${APP_PORT},${FLOOR}`,
  });
  // The floor is built in the same run, from bench/floor.
  // Built as `npm run build:e2e` built the app.
  const floorBuild = spawnSync('npx', ['ng', 'build', 'bench-floor'], {
    encoding: 'utf8',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (floorBuild.status !== 0) {
    throw new Error(`ng build bench-floor failed:\n${floorBuild.stdout}${floorBuild.stderr}`);
  }
  const server = start('node', ['scripts/serve-dist.mjs', DIST, String(APP_PORT)]);
  const floorServer = start('node', ['scripts/serve-dist.mjs', FLOOR_DIST, String(FLOOR_PORT)]);
  try {
    await waitFor(`${BACKEND}/control/health`);
    await waitFor(`${APP}/`);
    await waitFor(`${FLOOR}/`);
    const samples = (await (await fetch(`${BACKEND}/control/fixtures/samples`)).json()) as Record<
      string,
      string
    >;
    console.log(
      `${LIGHTHOUSE}, mobile preset, Chromium at ${CHROMIUM}, app on ${APP}, floor on ${FLOOR}`,
    );
    const home = alternate(RUNS, false, 'simulated throttling');
    alternate(APPLIED_RUNS, true, 'applied throttling');
    print('home, last', home[home.length - 1]);
    print(
      'race card',
      lighthouse(`${APP}/fixture/sport/horses/details/${encodeURIComponent(samples['openRace'])}`),
    );
  } finally {
    stop(floorServer);
    stop(server);
    stop(backend);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
