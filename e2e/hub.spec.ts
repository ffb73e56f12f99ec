import { expect, test, type Page, type Request } from '@playwright/test';

import { BACKEND_URL, control, resetBackend, sampleFixtures } from './support/backend';

// The fixtures hub as the app reaches it in the browser-test build.
const HUB_PATH = '/hub-server/hub/fixtures';
const SPORTS = `${BACKEND_URL}/sports/api`;

interface Connections {
  count: number;
  ids: string[];
}

async function connections(): Promise<Connections> {
  const response = await fetch(`${BACKEND_URL}/control/hub/connections`);
  expect(response.ok).toBe(true);
  return (await response.json()) as Connections;
}

/** How many connections have completed their handshake since `earlier`. */
async function newConnections(earlier: Connections): Promise<number> {
  return (await connections()).ids.filter((id) => !earlier.ids.includes(id)).length;
}

/** The ids of the fixtures that the home page's list request brought into the store. */
async function openHome(page: Page): Promise<string[]> {
  const list = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/sports/api/Fixture',
  );
  await page.goto('/');
  const fixtures = (await (await list).json()) as { id: string }[];
  return fixtures.map((fixture) => fixture.id);
}

/** Waits until the page's hub socket has had the server's handshake reply. */
function handshakeReceived(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!new URL(socket.url()).pathname.startsWith(HUB_PATH)) {
        return;
      }
      socket.on('framereceived', ({ payload }) => {
        // The handshake reply is an empty JSON record; any error would carry a field.
        if (String(payload).startsWith('{}\u001e')) {
          resolve();
        }
      });
    });
  });
}

const refetchOf = (id: string) => (request: Request) =>
  request.method() === 'GET' && request.url() === `${SPORTS}/Fixture/${encodeURIComponent(id)}`;

test.describe('real-time hub "fixtures"', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('connects about a second after start, and the app acts on what it pushes', async ({
    page,
  }) => {
    const before = await connections();
    const handshake = handshakeReceived(page);
    const ids = await openHome(page);
    expect(ids.length).toBeGreaterThan(0);

    await handshake;
    await expect.poll(async () => newConnections(before)).toBe(1);

    // Only once the hub is reported connected does the app listen to the hub's messages: a
    // refetch of the stored fixture shows the report reached the store.
    const refetch = page.waitForRequest(refetchOf(ids[0]));
    await expect
      .poll(async () => {
        const { sent } = await control<{ sent: number }>('/hub/push', {
          target: 'FixtureUpdated',
          payload: { fixtureId: ids[0], betStatusId: 1 },
        });
        return sent;
      })
      .toBeGreaterThan(0);
    await refetch;
  });

  test('reconnects after the server drops the connection', async ({ page }) => {
    const ids = await openHome(page);
    await expect.poll(async () => (await connections()).count).toBeGreaterThan(0);
    const first = await connections();

    await control('/hub/disconnect');

    await expect.poll(async () => newConnections(first), { timeout: 20_000 }).toBe(1);
    // The renewed connection is listened to again.
    const refetch = page.waitForRequest(refetchOf(ids[0]));
    await control('/hub/push', {
      target: 'FixtureStatusUpdated',
      payload: { fixtureId: ids[0], betStatusId: 1 },
    });
    await refetch;
  });

  test("a closure of one of today's races turns its tile from Open to closed at once, without a reload", async ({
    page,
  }) => {
    const { openRace } = await sampleFixtures();
    const handshake = handshakeReceived(page);
    await openHome(page);
    await handshake;
    const tile = page
      .locator('app-home')
      .last()
      .locator(`horses-fixtures-race-card-slider .fixture-holder[data-race-id="${openRace}"]`);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.locator('.race-status')).toHaveText('Open');
    await expect(tile).toHaveClass(/\bopen\b/);
    // The list holds meetings, and the message names a race: nothing is read again.
    const reads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/sports/api/Fixture')) {
        reads.push(request.url());
      }
    });

    await control(`/fixtures/${encodeURIComponent(openRace)}/close`);

    await expect(tile.locator('.race-status')).toHaveText('Closed');
    await expect(tile).toHaveClass(/\bclosed\b/);
    expect(reads).toEqual([]);
  });
});
