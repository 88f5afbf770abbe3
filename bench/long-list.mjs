// The cost of a long answer: the student grades screen given 1,000 subjects, under the same
// CPU slowdown as the start-up loads. Time from the moment the answer arrives in the page to
// the first frame in which its first panel is drawn, and the longest task on the way (a frozen
// phone shows as one long task). Reports only.

import { addFrameScript } from './first-frame.mjs';
import { PHONE } from './phone.mjs';

/** Subjects in the long answer. */
const ROWS = 1000;
const STORAGE_PREFIX = 'CapacitorStorage.';

/** A signed-in student, as the login screen stores one. */
const SESSION = {
  isLoggedIn: true,
  vioTutorial: true,
  rol: 'ESTUDIANTE',
  nombre: 'Bench',
  tokenAuth: 'bench-token',
  idEstudiante: 1,
};

function answer(rows) {
  return {
    status: true,
    malla: 'Plan de estudios',
    periodo: '2026 - 2027 CI',
    calificaciones: Array.from({ length: rows }, (_, i) => ({
      codigoMateria: `MAT-${i + 1}`,
      nombreMateria: `Materia número ${i + 1}`,
      nota_1: (i % 100) / 10,
      nota_2: 'NP',
      nota_3: null,
    })),
  };
}

// Runs in the page before its scripts: the session, and marks for the answer and its first row.
function instrument({ prefix, session }) {
  for (const [key, value] of Object.entries(session)) {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  }
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (
      String(input instanceof Request ? input.url : input).endsWith('calificacionesSemestre.php')
    ) {
      window.__answeredAt = performance.now();
    }
    return response;
  };
  window.__firstVisibleFrame(
    () =>
      window.__answeredAt === undefined
        ? null
        : document.querySelector('app-calificaciones ion-accordion.hydrated'),
    (at) => (window.__drawnAt = at),
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Opens the grades screen `rounds` times in fresh contexts of `browser`, at `origin` (a server
 * of the release build), with the grades answer of 1,000 subjects.
 */
export async function measureLongList(
  browser,
  origin,
  { rounds = 5, cpuSlowdown = 4, rows = ROWS } = {},
) {
  const body = JSON.stringify(answer(rows));
  const loads = [];
  for (let round = 0; round <= rounds; round++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await addFrameScript(page, instrument, { prefix: STORAGE_PREFIX, session: SESSION });
      await page.route('**/calificacionesSemestre.php', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(`${origin}/calificaciones`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
      // Tasks still running when the row showed count too.
      await page.waitForTimeout(300);
      const result = await page.evaluate(() => {
        const from = window.__answeredAt;
        const tasks = window.__longTasks.filter((t) => t.start + t.duration >= from);
        return {
          drawMs: window.__drawnAt - from,
          longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
          panelsDrawn: document.querySelectorAll('app-calificaciones ion-accordion').length,
        };
      });
      if (round > 0) loads.push(result);
    } finally {
      await context.close();
    }
  }
  return {
    rows,
    rounds: loads.length,
    drawMedianMs: median(loads.map((l) => l.drawMs)),
    drawMaxMs: Math.max(...loads.map((l) => l.drawMs)),
    longestTaskMedianMs: median(loads.map((l) => l.longestTaskMs)),
    panelsDrawn: loads[0]?.panelsDrawn ?? 0,
  };
}
