// Mutation testing of the unit-tested code: `npm run mutate` (a command for people, not for CI).
// Pages, components and directives are left out: they are exercised end to end, which a mutant
// run cannot repeat. `npm run mutate -- --mutate 'src/app/push/**/*.ts'` narrows a run.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts' },
  testFiles: ['src/**/*.test.ts'],
  coverageAnalysis: 'perTest',
  // Mutants of module-level code (constants, tables) are not re-evaluated by the Vitest runner:
  // every one survived, even where a test fails on the change (an empty LOGOUT_KEYS). Reporting
  // them would bury the real survivors.
  ignoreStatic: true,
  mutate: [
    'src/app/core/**/*.ts',
    'src/app/platform/**/*.ts',
    'src/app/push/**/*.ts',
    'src/app/frame/**/*.ts',
    'src/app/data/**/*.ts',
    'src/app/ui/**/*.ts',
    'src/app/startup/**/*.ts',
    'src/app/update/**/*.ts',
    'src/app/shortcuts/**/*.ts',
    'src/app/calendar-export/**/*.ts',
    'src/app/screens/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.page.ts',
    '!src/**/*.component.ts',
    '!src/**/*.directive.ts',
    // Browser and plugin glue with no decision of its own, exercised end to end: the camera view
    // (Chromium's fake camera), links, status bar, console, service worker, navigation, toasts, dialogs,
    // idle and preloading hooks, the route guard, the update prompt, the viewer's animation,
    // the chart drawing and the tutorial's slide texts.
    '!src/app/platform/web-barcode-scanner.ts',
    '!src/app/platform/{opener,system-bars,app-exit,device-log,native,offline-worker}.ts',
    '!src/app/frame/{navigation,toaster,dialogs,next-screens-preloading,session-guard,phone-frame}.ts',
    '!src/app/startup/idle.ts',
    '!src/app/frame/menu/side-menu-state.ts',
    '!src/app/ui/long-list/long-list.ts',
    '!src/app/update/update-prompt.ts',
    '!src/app/screens/main/viewer-animation.ts',
    '!src/app/screens/pago-estudiantes/charts.ts',
    '!src/app/screens/tutorial/slides.ts',
  ],
  // Leaves the other engineers' builds and browsers room on a shared machine.
  concurrency: 6,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { reportTests: false, reportMutants: true, reportScoreTable: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: [
    'dist',
    'android',
    'ios',
    'screenshots',
    'test-results*',
    'reports',
    'bench',
    'e2e',
    '.angular',
    '.tmp-*',
    '.e2e-tmp',
  ],
};
