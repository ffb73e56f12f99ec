import { defineConfig } from 'vitest/config';

// Merged by `ng test` into its own Vitest set-up. Ionic's Angular package imports a directory
// ('@ionic/core/loader') that Node's ES module loader refuses; letting Vite bundle Ionic resolves it.
export default defineConfig({
  test: {
    // Each spec file gets its own module graph: memoised selectors, and the results a mock
    // store sets on them, are module state that would otherwise leak from one file to the next.
    isolate: true,
    // A busy machine can stretch a test past Vitest's 5 s default; tests never assert timings.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
