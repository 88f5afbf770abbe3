import { spawn, type ChildProcess } from 'node:child_process';
import puppeteer, { type Browser as PuppeteerBrowser, type Page } from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';

export type EngineName = 'webkit' | 'firefox';
export type Scheme = 'light' | 'dark';

/** One browser window, driven the same way whatever the engine. */
export interface Engine {
  /** Loads the address and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Runs the function's source in the page with the arguments (JSON values), awaiting its promise. */
  run<T>(fn: string, args: unknown[]): Promise<T>;
  /** A click of the mouse at the point of the viewport, as a person's tap. */
  click(x: number, y: number): Promise<void>;
  /** The visible part of the page, as a PNG picture. */
  screenshot(): Promise<Buffer>;
  /** Console errors that the browser itself reported for the page (where its driver tells any). */
  reported(): string[];
  close(): Promise<void>;
}

// The phone size of the Chromium journeys; WebKitGTK's window may come out a little wider.
const WIDTH = 412;
const HEIGHT = 915;
const TIME_ZONE = 'America/Guayaquil';
/** The longest a single driver command or page load may take. */
const COMMAND_MS = 20_000;

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the driver exited (${child.exitCode})`);
    try {
      const status = await (await fetch(`${url}/status`)).json();
      if (status?.value?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url}: the driver never answered`);
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver: it speaks no BiDi). */
async function webkit(port: number, scheme: Scheme, display: string): Promise<Engine> {
  const child = spawn('WebKitWebDriver', [`--port=${port}`], {
    // GTK's theme is what WebKitGTK reports as the system's colour scheme.
    env: {
      ...process.env,
      DISPLAY: display,
      TZ: TIME_ZONE,
      GTK_THEME: scheme === 'dark' ? 'Adwaita:dark' : 'Adwaita',
    },
    stdio: 'ignore',
  });
  process.once('exit', () => child.kill());
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver;
  try {
    await waitForDriver(url, child);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation'] },
        // The driver would otherwise hold every command while a page loads, and a load that a
        // journey holds on purpose (a script on its way) would hold the journey itself.
        pageLoadStrategy: 'none',
      })
      .build();
    // A command that still hangs fails the journey instead of the rest of the run.
    await driver.manage().setTimeouts({ script: COMMAND_MS, pageLoad: COMMAND_MS });
    await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
  } catch (error) {
    child.kill();
    throw error;
  }
  const script = (source: string) => driver.executeScript(source).catch(() => null);
  return {
    goto: async (target) => {
      // The page being left is marked, so its own load state is never taken for the new one's.
      await script('window.__enginesLeft = true');
      await driver.get(target);
      const limit = Date.now() + COMMAND_MS;
      while ((await script('return !window.__enginesLeft && document.readyState')) !== 'complete') {
        if (Date.now() > limit) throw new Error(`${target}: not loaded within ${COMMAND_MS} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    run: (fn, args) => driver.executeScript(`return (${fn}).apply(null, arguments)`, ...args),
    click: (x, y) =>
      driver
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .click()
        .perform(),
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    reported: () => [],
    close: async () => {
      await driver.quit().catch(() => undefined);
      child.kill();
    },
  };
}

/** Firefox ESR over WebDriver BiDi, which it speaks itself: no geckodriver. */
async function firefox(port: number, scheme: Scheme): Promise<Engine> {
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    args: [`--remote-debugging-port=${port}`],
    env: { ...process.env, TZ: TIME_ZONE },
    extraPrefsFirefox: { 'ui.systemUsesDarkTheme': scheme === 'dark' ? 1 : 0 },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: WIDTH, height: HEIGHT });
  page.setDefaultTimeout(COMMAND_MS);
  const reported: string[] = [];
  // Uncaught errors and rejections are the recorder's, in every engine: Firefox's log also lists
  // the rejections that the page marked handled.
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(`console: ${message.text()}`);
  });
  return {
    goto: async (target) => {
      await page.goto(target, { waitUntil: 'load' });
    },
    run: <T>(fn: string, args: unknown[]) =>
      page.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`) as Promise<T>,
    click: (x, y) => page.mouse.click(x, y),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    reported: () => reported.splice(0),
    close: () => browser.close(),
  };
}

export interface EngineSetup {
  /** The port of the engine's driver. */
  port: number;
  /** The X display for an engine that needs one. */
  display: string;
}

export function launchEngine(name: EngineName, scheme: Scheme, setup: EngineSetup) {
  return name === 'webkit'
    ? webkit(setup.port, scheme, setup.display)
    : firefox(setup.port, scheme);
}

/** An X server of its own for WebKitGTK, on the first free display. */
export function startXvfb(): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.stdout!.once('data', (data: Buffer) =>
      resolve({ child, display: `:${data.toString().trim()}` }),
    );
  });
}
