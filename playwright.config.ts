import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium from PATH (or CHROME_PATH); the tests never download a browser.
function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) {
        return found;
      }
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install -y chromium) or set CHROME_PATH.',
  );
}

// The sample day is laid out around "now" within the local day, so near midnight its coming races
// are squeezed into the last minutes and close while a test still works with them. The runner,
// the back-end and the browser therefore share a zone where the run starts about midday (no
// Etc/GMT zone keeps summer time); E2E_TIME_ZONE names another when a run needs one.
function middayZone(now: Date): string {
  const hoursAhead = 12 - now.getUTCHours();
  if (hoursAhead === 0) {
    return 'Etc/UTC';
  }
  // Etc/GMT names count the other way: Etc/GMT-2 is two hours ahead of UTC.
  return `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}
const TIME_ZONE = process.env['E2E_TIME_ZONE'] ?? middayZone(new Date());
process.env['E2E_TIME_ZONE'] = TIME_ZONE;
process.env['TZ'] = TIME_ZONE;

// The e2e build finds its back-end 800 ports above its own; E2E_APP_PORT lets runs share a machine.
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4400);
const BACKEND_PORT = APP_PORT + 800;
process.env['E2E_BACKEND_URL'] = `http://127.0.0.1:${BACKEND_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    viewport: { width: 390, height: 844 },
    timezoneId: TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
  ],
  webServer: [
    {
      command: 'npm run backend',
      env: {
        DEV_BACKEND_PORT: String(BACKEND_PORT),
        DEV_BACKEND_APP_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}`,
      },
      url: `http://127.0.0.1:${BACKEND_PORT}/control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-dist.mjs dist/e2e/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
