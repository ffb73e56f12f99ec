import { defineConfig } from 'vitest/config';

// Merged by `ng test` into its own Vitest set-up. Ionic's Angular package imports a directory
// ('@ionic/core/loader') that Node's ES module loader refuses; letting Vite bundle Ionic resolves it.
export default defineConfig({
  test: {
    // Each spec file gets its own module graph: memoised selectors, and the results a mock
    // store sets on them, are module state that would otherwise leak from one file to the next.
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
