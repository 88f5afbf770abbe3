import { defineConfig } from '@playwright/test';
import type { ShellOptions } from './e2e/support/native-shell';
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8110);
// WebAuthn and Web Crypto need a secure context: the host name localhost gives one over http.
const baseURL = `http://localhost:${port}`;
const staticDir = process.env.E2E_DIST ?? 'dist/app/browser';

export default defineConfig<ShellOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // E2E_REPORT: another place for the JSON report, so two suites can run side by side.
  reporter: [
    ['list'],
    ['./scripts/skipped-playwright.mjs'],
    ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e-results.json' }],
  ],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    trace: 'retain-on-failure',
    // The offline worker fetches every file of the app as it installs, on the 6 connections
    // the page's own requests need: a screen's code then comes seconds late on a busy machine.
    // Only the journeys that look at the worker or at every console line let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'web', testIgnore: 'native/**' },
    // The same build inside the phone shells: Capacitor's native bridge with a scripted native side.
    { name: 'android', testMatch: 'native/**/*.e2e.ts', use: { nativePlatform: 'android' } },
    { name: 'ios', testMatch: 'native/**/*.e2e.ts', use: { nativePlatform: 'ios' } },
  ],
  webServer: {
    command: 'npx tsx demo-portal/main.ts',
    url: `http://127.0.0.1:${port}/src/front/comun/login.php`,
    reuseExistingServer: false,
    timeout: 60_000,
    // PORTAL_TEST_SWITCHES: test-only endpoints (grading windows per session), never on by default.
    env: { PORT: String(port), PORTAL_STATIC_DIR: staticDir, PORTAL_TEST_SWITCHES: '1' },
  },
});
