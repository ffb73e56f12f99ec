import { defineConfig } from 'vitest/config';

// Merged by `ng test` into its own Vitest set-up. Ionic's Angular package imports a directory
// ('@ionic/core/loader') that Node's ES module loader refuses; letting Vite bundle Ionic resolves it.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
