import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys: the built app and a fresh stand-in, driven in Chromium (tests/support/chromium.ts finds it).
export default defineConfig({
  // One copy of graphql for the app's tests and the stand-in's server libraries.
  resolve: {
    alias: [
      { find: /^graphql$/, replacement: fileURLToPath(new URL('./node_modules/graphql/index.js', import.meta.url)) },
      { find: /^graphql\/(.+?)(\.js)?$/, replacement: fileURLToPath(new URL('./node_modules/graphql/', import.meta.url)) + '$1.js' },
    ],
  },
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 90000,
    fileParallelism: false,
    globalSetup: ['tests/support/e2e_global.ts'],
  },
});
