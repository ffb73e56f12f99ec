import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.ruvelo.app',
  appName: 'Ruvelo',
  webDir: 'dist/ruvelo/browser',
};

export default config;
