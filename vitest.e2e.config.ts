import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys: the built app and a fresh stand-in, driven in the system Chromium.
export default defineConfig({
  // One copy of graphql for the app's tests and the stand-in's server libraries.
  resolve: { alias: { graphql: fileURLToPath(new URL('./node_modules/graphql/index.js', import.meta.url)) } },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: false,
    globalSetup: ['tests/support/e2e_global.ts'],
  },
});
