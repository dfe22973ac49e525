import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { screenModules } from './scripts/vite_screens.ts';

// Unit, controller, component and documents tests. Files that need a DOM
// opt in with `// @vitest-environment happy-dom`.
export default defineConfig({
  // Screen modules are made per folder, as in the build.
  plugins: [screenModules(fileURLToPath(new URL('.', import.meta.url)))],
  // One copy of graphql for the app's tests and the stand-in's server libraries.
  resolve: {
    alias: [
      { find: /^graphql$/, replacement: fileURLToPath(new URL('./node_modules/graphql/index.js', import.meta.url)) },
      { find: /^graphql\/(.+?)(\.js)?$/, replacement: fileURLToPath(new URL('./node_modules/graphql/', import.meta.url)) + '$1.js' },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/support/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
