// Typing in grade entry: in the 300-student section, with the CPU slowed down, the time from a
// keystroke in a grade field to the next frame (the interaction-to-next-paint of typing), with
// every row of the list drawn. Target: under 50 ms at the median. Reports only.

import { PHONE } from './phone.mjs';

/** Grade fields typed into, two digits each. */
const FIELDS = 20;
const TIMEOUT_MS = 60_000;
const PASSWORD = 'Altimeros.2026';

// Runs in the page: for every keydown, the time from the event to the end of the next frame.
function markKeystrokes() {
  window.__keystrokes = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        // A message posted from the frame's callbacks arrives once the frame has been produced.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keystrokes.push(performance.now() - start);
        channel.port2.postMessage(undefined);
      });
    },
    true,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Measures typing in the 300-student section of the app at `origin`, whose portal paths reach
 * the demo portal. Signs the professor in through the login screen. Prints one line.
 */
export async function measureGradeTyping(browser, origin, { cpuSlowdown }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.addInitScript(markKeystrokes);

    await page.goto(`${origin}/login`);
    await page.getByRole('textbox', { name: 'Usuario' }).fill('profesor@alm.edu');
    await page.locator('input[type=password]').fill(PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/(tutorial|main)$/);

    await page.goto(`${origin}/calificacionesProfesor`);
    await page.locator('ion-item.paralelo', { hasText: 'MAT-300' }).click();
    const rows = page.locator('app-student-row');
    await rows.first().waitFor();
    // Every row drawn: the worst case for a keystroke.
    const content = page.locator('app-listado-estudiantes ion-content');
    for (let i = 0; i < 40 && (await rows.count()) < 300; i++) {
      await content.evaluate((el) => el.scrollToBottom(0));
      await page.waitForTimeout(150);
    }
    const drawn = await rows.count();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A plain selector: a role query over the whole list would itself load the page's thread.
    const fields = page.locator('app-student-row input:not([disabled])');
    const total = await fields.count();
    await page.evaluate(() => (window.__keystrokes = []));
    for (let i = 0; i < FIELDS; i++) {
      // Spread over the list: first rows, middle and last.
      const field = fields.nth(Math.floor((i * (total - 1)) / (FIELDS - 1)));
      await field.focus();
      await page.waitForTimeout(300);
      for (const digit of ['2', '5']) {
        await page.keyboard.press(digit);
        await page.waitForTimeout(200);
      }
    }
    await page.waitForTimeout(300);
    const times = await page.evaluate(() => window.__keystrokes);

    const result = {
      rowsDrawn: drawn,
      keystrokes: times.length,
      medianMs: median(times),
      p90Ms: percentile(times, 90),
      maxMs: Math.max(...times),
      targetMedianMs: 50,
      times,
    };
    console.log(
      `\nGrade entry, 300 students (${drawn} rows drawn): keystroke to next frame median ` +
        `${Math.round(result.medianMs)} ms (target under 50 ms), p90 ${Math.round(result.p90Ms)} ms, ` +
        `max ${Math.round(result.maxMs)} ms over ${times.length} keystrokes.`,
    );
    return result;
  } finally {
    await context.close();
  }
}
