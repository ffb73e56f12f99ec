/*
 * Checks the banner list and the version check of the configuration service over plain HTTP, with
 * no sign-in. One back-end with three modules serves all the tests, and a reset runs before each
 * of them. The failure test switches a fault on through the control interface and then reads the
 * same banner address the other tests use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Banner } from '../src/data/types';
import { configurationModule } from '../src/modules/configuration';
import { hubModule } from '../src/modules/hub';
import { sportsModule } from '../src/modules/sports';
import { startBackend, type RunningBackend } from '../src/server';

describe('configuration service', () => {
  let backend: RunningBackend;
  const banners = async () =>
    (await (
      await fetch(`${backend.url}/configuration/api/Configuration/Banners`)
    ).json()) as Banner[];

  beforeAll(async () => {
    backend = await startBackend({ modules: [sportsModule, configurationModule, hubModule] });
  });
  afterAll(() => backend.close());
  beforeEach(() => fetch(`${backend.url}/control/reset`, { method: 'POST' }));

  it('lists image banners of every action type and an HTML banner, each image served here', async () => {
    const list = await banners();
    // The id must be a string of digits, while the display order must be a real number.
    expect(list.every((b) => /^\d+$/.test(b.id) && typeof b.displayOrder === 'number')).toBe(true);
    const images = list.filter((b) => b.type === 1);
    // Comparing sets ignores repeats but fails on a missing or an additional action type.
    expect(new Set(images.map((b) => b.actionType))).toEqual(new Set([1, 2, 3]));
    expect(images.find((b) => b.actionType === 2)?.actionURL).toMatch(/^\/fixtures\/sport\//);
    expect(images.find((b) => b.actionType === 3)?.actionURL).toMatch(/^https:\/\//);
    expect(list.find((b) => b.type === 2)?.content).toContain('<a href="https://');
    for (const banner of images) {
      // The image address must start with this run's own URL; it is then fetched to show that a
      // picture is really there.
      expect(banner.content.startsWith(`${backend.url}/configuration/images/`)).toBe(true);
      const picture = await fetch(banner.content);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    }
  });

  it('fails the banner list while the failure switch is on', async () => {
    // With a count of 1 the fault answers one request: the first read gets 500, the next gets the
    // list again.
    await fetch(`${backend.url}/control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/configuration/api/Configuration/Banners',
        status: 500,
        count: 1,
      }),
    });
    expect((await fetch(`${backend.url}/configuration/api/Configuration/Banners`)).status).toBe(
      500,
    );
    expect((await banners()).length).toBeGreaterThan(0);
  });

  // A well-formed version that is too low, such as 0.0.9, still gets 200 with isValid false; 400
  // is for text that is not a version, including the empty string.
  it.each([
    ['0.1.0', 200, true],
    ['1.10.2', 200, true],
    ['0.0.9', 200, false],
    ['', 400, undefined],
    ['1.x', 400, undefined],
  ])('validates version %j', async (version, status, isValid) => {
    const response = await fetch(
      `${backend.url}/configuration/api/Configuration/ValidateVersion?version=${encodeURIComponent(version)}`,
    );
    expect(response.status).toBe(status);
    // The rows expecting 400 have no isValid value, so the body is read for 200 alone.
    if (status === 200) {
      expect(((await response.json()) as { isValid: boolean }).isValid).toBe(isValid);
    }
  });
});
