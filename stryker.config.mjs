// Mutation testing of the unit-tested code: `npm run mutate` (a command for people, not for CI).
// Pages, components and directives are left out: they are exercised end to end, which a mutant
// run cannot repeat. `MUTATE='src/app/push/**/*.ts' npm run mutate` narrows a run to those
// sources, the exclusions below still applied.

import { relative } from 'node:path';
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

/**
 * Mutants no behaviour can tell apart from the code, by file: the exact source of the node
 * whose mutants are left out (all of them, whatever the mutator; white space folded), why, and
 * where the same source appears more than once, the source of an enclosing node. Code edited
 * so that it no longer matches brings its mutants back into the run, to be looked at again.
 */
const equivalent = {
  'src/app/core/app-events.ts': [
    [
      '[]',
      'the list exists once a listener was added',
      '(this.listeners.get(event) ?? []).filter((l) => l !== listener)',
    ],
  ],
  'src/app/core/config.ts': [
    ["typeof foto !== 'string'", 'an empty name shows the avatar either way'],
  ],
  'src/app/core/display-text.ts': [
    ["typeof value === 'number'", 'Number.isFinite is false for every non-number'],
  ],
  'src/app/core/envelope.ts': [
    ['i < bytes.length', 'one more round past the end adds an empty chunk'],
    [
      'false',
      'the key never leaves this function either way',
      "crypto.subtle.deriveKey( { name: 'PBKDF2', hash: 'SHA-512', salt, iterations: ENVELOPE_ITERATIONS }, material, { name: 'AES-CBC', length: 256 }, false, ['encrypt'], )",
    ],
  ],
  'src/app/core/session-store.ts': [['text === null', 'JSON.parse(null) is null as well']],
  'src/app/core/session.ts': [
    [
      'sessionWrites(a).filter( ([key, value]) => !(IF_PRESENT.includes(key) && value === undefined), )',
      'on the emptied store, removing an absent key is not writing it',
    ],
    [
      'key === null || (SESSION_MARKS as readonly string[]).includes(key)',
      "another key's change finds the same session and does nothing",
    ],
    [
      'this.followingFrom === null',
      'once ended here, a later look finds the tab signed out, as the first did',
    ],
  ],
  'src/app/platform/biometric-prompt.ts': [
    ["typeof code === 'string'", 'a set of texts holds no other value anyway'],
    ['/=+$/', 'Base64 pads only at its end'],
    ['bytes.length > FLAGS_OFFSET', 'a missing flags byte reads as 0, unverified'],
    [
      "typeof PublicKeyCredential === 'undefined'",
      'without it the next line throws, and the catch says unavailable too',
    ],
  ],
  'src/app/platform/http-transport.ts': [
    [
      "'android'",
      'Android reads a JSON-typed body alike parsed or raw',
      "Capacitor.getPlatform() === 'android' ? 'android' : 'ios'",
    ],
    ["typeof error === 'object'", 'reading a member of a text or number is safe'],
    [
      "''",
      'any default without "application/json" reads alike',
      "header(headers, 'content-type') ?? ''",
    ],
    [
      "platform === 'android' ? contentType.includes('application/json') : contentType.toLowerCase().includes('application/json')",
      'either layer reads a body alike parsed or raw, but for a blank one',
    ],
    ['data.trim()', 'a blank text is a failure however it is handed on'],
    ['if (isJson(data)) { return data; }', 'quoted again, JSON reads alike'],
  ],
  'src/app/platform/push-client.ts': [
    ['value !== null', 'spreading null gives the empty object as well'],
    [
      'waiting',
      'a settled promise ignores a second resolve',
      'if (waiting) { waiting = false; resolve(null); }',
    ],
    [
      'false',
      'the end of the wait then resolves a settled promise',
      'if (waiting) { waiting = false; resolve(data); } else { late(data); }',
    ],
  ],
  'src/app/screens/calendario/calendar-rules.ts': [
    ['c <= 0.04045', 'both parts of the curve meet at the threshold, which no 8-bit value hits'],
    ['onBlack > onWhite', 'no #rrggbb colour has both ratios equal'],
  ],
  'src/app/screens/calificacionesProfesor/paralelos.ts': [
    ["alumnos.trim() !== ''", 'a blank text counts 0 either way'],
  ],
  'src/app/screens/listado-estudiantes/periodos.ts': [
    ["typeof fila === 'object'", 'a member of a text or number reads as undefined too'],
    ["typeof value === 'number'", 'Number.isInteger is false for every non-number'],
  ],
  'src/app/screens/main/home-tiles.ts': [
    ["name: 'comun'", "this group's name only keys the list"],
    ["name: 'administrativo'", "this group's name only keys the list"],
    ["name: 'profesor'", "this group's name only keys the list"],
    ["name: 'estudiante'", "this group's name only keys the list"],
  ],
  'src/app/screens/pago-estudiantes/chart-settings.ts': [
    ['/\\s+/', 'the empty words between single spaces are filtered out'],
    ['resto.length > ancho', 'a word of exactly a line ends up alone on it either way'],
    ['responsive: true', "the box's size shows in the drawn chart (end to end)"],
    ['maintainAspectRatio: false', "the box's size shows in the drawn chart (end to end)"],
  ],
  'src/app/screens/horarios/slot-model.ts': [
    [
      '[]',
      'a list of texts is skipped slot by slot as well',
      'Array.isArray(materia.horario) ? materia.horario : []',
    ],
    ["typeof slot !== 'object'", 'a text or number destructures to no slot number'],
    ['dia.sessions.length <= left', 'a whole day sliced is the same day'],
  ],
  'src/app/frame/focus.ts': [
    ['{ preventScroll: true }', 'scrolling happens only in a real browser'],
  ],
  'src/app/ui/qr-code/qr-matrix.ts': [
    [
      'x < row.length',
      'the cell past the end is undefined, as light as a light one, and ends a run',
    ],
  ],
};

/** The file of a node, as the instrumenter names it. */
const fileOf = (path) => path.hub?.file?.opts?.filename;

/** The node's source with its white space folded, as the table writes it. */
function codeOf(path) {
  const text = path.hub?.file?.code;
  return typeof text === 'string'
    ? text.slice(path.node.start, path.node.end).replace(/\s+/g, ' ')
    : null;
}

function enclosedBy(path, inside) {
  for (let up = path.parentPath; up; up = up.parentPath) {
    if (codeOf(up) === inside) return true;
  }
  return false;
}

/** Leaves out the mutants of the table above. */
const equivalentMutants = {
  shouldIgnore(path) {
    const file = fileOf(path);
    const entries = file && equivalent[relative(process.cwd(), file)];
    if (!entries?.length) return undefined;
    const code = codeOf(path);
    const entry = entries.find(
      ([c, , inside]) => c === code && (inside === undefined || enclosedBy(path, inside)),
    );
    return entry && `Equivalent: ${entry[1]}`;
  },
};

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'equivalent-mutants', equivalentMutants),
];

const sources = process.env.MUTATE?.split(',') ?? [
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
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner', './stryker.config.mjs'],
  ignorers: ['equivalent-mutants'],
  vitest: { configFile: 'vitest.config.ts' },
  testFiles: ['src/**/*.test.ts'],
  coverageAnalysis: 'perTest',
  // Mutants of module-level code (constants, tables) are not re-evaluated by the Vitest runner:
  // every one survived, even where a test fails on the change (an empty LOGOUT_KEYS). Reporting
  // them would bury the real survivors.
  ignoreStatic: true,
  mutate: [
    ...sources,
    '!src/**/*.test.ts',
    '!src/**/*.spec.ts',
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
