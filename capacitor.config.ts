import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'za.co.ruvelo.app',
  appName: 'Ruvelo',
  webDir: 'dist/ruvelo/browser',
  plugins: {
    LiveUpdate: {
      // A downloaded build that has not said it started well within this time is dropped for the
      // build that came with the app, and never offered again.
      readyTimeout: 10000,
      autoBlockRolledBackBundles: true,
    },
  },
};

export default config;
