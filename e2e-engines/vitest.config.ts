import { defineConfig } from 'vitest/config';

// The journeys in WebKit and Firefox, driven over WebDriver; `npm run test:engines`.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    globalSetup: ['support/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
