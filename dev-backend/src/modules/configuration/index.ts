/*
 * Serves the banner list, a check of the app version and the banner pictures, all under one base
 * path. The version check validates the query text first and then compares it with
 * MINIMUM_VERSION. The module keeps no state of its own, so reset has nothing to do.
 */
import express from 'express';

import type { BackendModule } from '../../context';
import { bannerSvg } from '../../data/banners';
import { queryValue } from '../../http';
import { allBanners } from '../sports/store';

export const CONFIGURATION_BASE = '/configuration';

/** The lowest app version the service accepts. */
export const MINIMUM_VERSION = '0.1.0';

const VERSION = /^\d+(\.\d+){0,3}$/;

/** Compares dotted version numbers part by part (1.10 is above 1.9). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so 0.1 equals 0.1.0; for 1.10 and 1.9 the second part gives 1
    // and decides.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) {
      return Math.sign(d);
    }
  }
  return 0;
}

export const configurationModule: BackendModule = {
  name: 'configuration',

  mount(app) {
    const api = express.Router({ caseSensitive: true });
    api.get('/Configuration/Banners', (_req, res) => {
      res.json(allBanners());
    });
    api.get('/Configuration/ValidateVersion', (req, res) => {
      const read = queryValue(req, 'version', 40);
      if ('problem' in read) {
        res.status(400).json({ message: read.problem });
        return;
      }
      const version = read.value;
      // The pattern admits only digits between dots, so compareVersions never meets NaN here,
      // which would pass as an equal part.
      if (version === undefined || !VERSION.test(version)) {
        res.status(400).json({ message: 'version must look like 1.2.3' });
        return;
      }
      res.json({
        version,
        minimumVersion: MINIMUM_VERSION,
        isValid: compareVersions(version, MINIMUM_VERSION) >= 0,
      });
    });

    const images = express.Router({ caseSensitive: true });
    images.get('/images/:file', (req, res) => {
      // Just one digit is accepted: banner-12.svg does not match and gets the same 404 as a number
      // without a picture.
      const match = /^banner-(\d)\.svg$/.exec(String(req.params['file']));
      const picture = match ? bannerSvg(Number(match[1])) : undefined;
      if (!picture) {
        res.status(404).json({ message: 'No such picture' });
        return;
      }
      res.type('image/svg+xml').send(picture);
    });

    app.use(`${CONFIGURATION_BASE}/api`, api);
    app.use(CONFIGURATION_BASE, images);
  },

  // Banners are part of the sample data that the sports module seeds.
  reset() {},
};
