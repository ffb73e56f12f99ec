// Lighthouse's mobile run (its default: a mid-range phone, slow 4G and a 4x slower CPU, all
// simulated) on the home page and on a race card of the built app (dist/e2e, served compressed
// by scripts/serve-dist.mjs, as a deployment serves it), against the development back-end.
// Run with `npm run bench:lighthouse`; E2E_APP_PORT picks the ports, as for the browser tests.
// Lighthouse is fetched on demand through npx, pinned: later versions want Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { start, stop, waitFor } from './processes';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4490);
const BACKEND_PORT = APP_PORT + 800;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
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

function lighthouse(url: string): Report {
  const run = spawnSync(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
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

async function main(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`No build in ${DIST}: run npm run build:e2e first`);
  }
  const backend = start('npx', ['tsx', 'dev-backend/src/main.ts'], {
    DEV_BACKEND_PORT: String(BACKEND_PORT),
    DEV_BACKEND_APP_ORIGINS: `${APP},http://localhost:${APP_PORT}`,
  });
  const server = start('node', ['scripts/serve-dist.mjs', DIST, String(APP_PORT)]);
  try {
    await waitFor(`${BACKEND}/control/health`);
    await waitFor(`${APP}/`);
    const samples = (await (await fetch(`${BACKEND}/control/fixtures/samples`)).json()) as Record<
      string,
      string
    >;
    console.log(`${LIGHTHOUSE}, mobile preset, Chromium at ${CHROMIUM}, app on ${APP}`);
    print('home', lighthouse(`${APP}/`));
    print(
      'race card',
      lighthouse(`${APP}/fixture/sport/horses/details/${encodeURIComponent(samples['openRace'])}`),
    );
  } finally {
    stop(server);
    stop(backend);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
