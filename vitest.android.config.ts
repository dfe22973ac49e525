import { defineConfig } from 'vitest/config';

// The Android project: generated from the build in a scratch folder by the README's steps, then read back.
export default defineConfig({
  test: {
    include: ['tests/capacitor/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The first run may install the Node the Capacitor CLI needs (scripts/cap.mjs).
    hookTimeout: 600000,
  },
});
