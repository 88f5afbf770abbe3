// The app as the phone's shell runs it: Capacitor's own native bridge script, read from
// node_modules as @capacitor/android and @capacitor/ios inject it, loaded before the app, with the
// plugins that the committed native projects register and a native side scripted here. Each
// answer follows the plugin's documentation and type definitions (and, for the shapes of HTTP
// answers, the platform's own handler sources in node_modules), never the app's code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, Page, test as base } from '@playwright/test';

export type NativePlatform = 'android' | 'ios';

const root = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

function sourceFiles(dir: string, ending: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, dir))) {
    const path = join(dir, entry);
    if (statSync(join(root, path)).isDirectory()) out.push(...sourceFiles(path, ending));
    else if (ending.test(entry)) out.push(path);
  }
  return out;
}

/**
 * The `@PluginMethod` methods of an Android plugin class, as Capacitor's `JSExport` lists them:
 * `public void name(` in Java, `fun name(` in Kotlin.
 */
function androidMethods(java: string): MethodHeader[] {
  const pattern =
    /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g;
  return [...java.matchAll(pattern)].map(([, options = '', name]) => {
    if (options.includes('RETURN_CALLBACK')) return { name, rtype: 'callback' };
    if (options.includes('RETURN_NONE')) return { name };
    return { name, rtype: 'promise' };
  });
}

/** Android: Capacitor's own plugins (Bridge.java) and each project of capacitor.settings.gradle. */
function androidHeaders(): PluginHeader[] {
  const core = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
  const base = androidMethods(read(`${core}/Plugin.java`));
  const classes = [
    ...read(`${core}/Bridge.java`).matchAll(
      /registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g,
    ),
  ].map(([, name]) => `${core}/plugin/${name}.java`);
  const projects = [
    ...read('android/capacitor.settings.gradle').matchAll(
      /new File\('\.\.\/(node_modules\/[^']+)'\)/g,
    ),
  ]
    .map(([, dir]) => dir)
    .filter((dir) => !dir.startsWith('node_modules/@capacitor/android/'));
  for (const dir of projects) classes.push(...sourceFiles(`${dir}/src/main`, /\.(java|kt)$/));
  const headers: PluginHeader[] = [];
  for (const file of classes) {
    const java = read(file);
    if (!/^@CapacitorPlugin\b/m.test(java)) continue;
    // Without a name in the annotation, the plugin is known by its class name (PluginHandle).
    const name =
      /@CapacitorPlugin\s*\([^)]*?\bname\s*=\s*"([^"]+)"/.exec(java)?.[1] ??
      /(?:public class (\w+) extends|class (\w+)\s*:) Plugin\b/.exec(java)!.slice(1).find(Boolean)!;
    const own = androidMethods(java);
    const inherited = base.filter((method) => !own.some((m) => m.name === method.name));
    headers.push({ name, methods: [...inherited, ...own] });
  }
  return headers;
}

const iosReturn = (type: string): MethodHeader['rtype'] =>
  type.includes('Callback') ? 'callback' : type.includes('None') ? undefined : 'promise';

/** iOS: Capacitor's own plugins (CapacitorBridge.swift) and each pod of the Podfile. */
function iosHeaders(): PluginHeader[] {
  const core = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
  const builtIn = /pluginList: \[AnyClass\] = \[([^\]]+)\]/
    .exec(read(`${core}/CapacitorBridge.swift`))![1]
    .split(',')
    .map((entry) => entry.trim().replace(/\.self$/, ''));
  const files = sourceFiles(`${core}/Plugins`, /\.swift$/).filter((file) =>
    builtIn.some((cls) => new RegExp(`class ${cls}\\b`).test(read(file))),
  );
  const pods = [
    ...read('ios/App/Podfile').matchAll(
      /^\s*pod '([^']+)', :path => '\.\.\/\.\.\/(node_modules\/[^']+)'/gm,
    ),
  ]
    .filter(([, pod]) => pod !== 'Capacitor' && pod !== 'CapacitorCordova')
    .map(([, , dir]) => dir);
  for (const dir of pods) files.push(...sourceFiles(`${dir}/ios`, /\.(swift|m)$/));
  // What CAPBridgedPlugin adds to every plugin's header (JSExport.swift).
  const base: MethodHeader[] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const source = read(file);
    const swift = /jsName = "([^"]+)"/.exec(source);
    const objc = /CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/.exec(source);
    const name = swift?.[1] ?? objc?.[1];
    if (!name) continue;
    const methods = swift
      ? [
          ...source.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: (\w+)\)/g),
          // CAPPluginMethod(selector): a promise.
          ...[...source.matchAll(/\.init\(#selector\((\w+)\)\)/g)].map(([all, method]) => [
            all,
            method,
            'CAPPluginReturnPromise',
          ]),
        ]
      : [...source.matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*(\w+)\)/g)];
    const own = methods.map(([, method, type]) => ({ name: method, rtype: iosReturn(type) }));
    headers.push({
      name,
      methods: [...base.filter((m) => !own.some((o) => o.name === m.name)), ...own],
    });
  }
  return headers;
}

/** The plugins the committed project of a platform registers, with their methods. */
export function pluginHeaders(platform: NativePlatform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}

const BRIDGE_SCRIPT: Record<NativePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** A web view's user agent of each platform: Ionic picks its mode and platform classes from it. */
export const USER_AGENT: Record<NativePlatform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A.250205.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/134.0.6998.135 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** What the shell injects at document start, in the platform's order (JSInjector / JSExport). */
function injectedScript(platform: NativePlatform, headers: PluginHeader[]): string {
  const global =
    platform === 'android'
      ? 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };'
      : "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'capacitor://localhost'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };";
  // The message channel the platform's web view offers: Android's WebMessageListener object,
  // iOS's WKScriptMessageHandler. Both hand the call to the native side below.
  const channel =
    platform === 'android'
      ? 'window.androidBridge = { postMessage: (text) => void __toNative(JSON.parse(text)) };'
      : 'window.webkit = { messageHandlers: { bridge: { postMessage: (data) => void __toNative(JSON.parse(JSON.stringify(data))) } } };';
  // A platform's postMessage returns nothing and never fails: a page closing under a call gets
  // no rejection from the test's side either.
  const toNative =
    'function __toNative(call) { window.__nativeSide(call, __callContext()).catch(() => undefined); }';
  // Each document gets its own name, told to the native side as it starts: a reload starts a
  // new one, and what the native side held for the one before is not the new one's.
  const document = `Object.defineProperty(window, '__nativeDocument', {
    value: String(Math.random()).slice(2) + '-' + String(performance.timeOrigin),
  });
  if (window === window.top)
    window.__nativeDocumentStarted(window.__nativeDocument).catch(() => undefined);`;
  // Where the app stood when it made a call (a native side sees the same moment).
  // \`paintedFrames\`: the frames painted in a row so far with that screen visible (neither
  // hidden, invisible nor transparent), counted at each animation frame.
  // The screen on show is the last page not hidden: one leaving stays in the page until its
  // transition ends.
  const context = `const __screen = () =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
  let __paintedFrames = 0;
  let __paintedScreen = null;
  (function __countFrames() {
    requestAnimationFrame(() => {
      const screen = __screen();
      const visible =
        !!screen &&
        !screen.classList.contains('ion-page-invisible') &&
        screen.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      __paintedFrames = visible && screen === __paintedScreen ? __paintedFrames + 1 : visible ? 1 : 0;
      __paintedScreen = visible ? screen : null;
      __countFrames();
    });
  })();
  function __callContext() {
    const screen = __screen();
    return {
      document: window.__nativeDocument,
      path: location.pathname,
      screen: screen ? screen.tagName.toLowerCase() : null,
      // The frame counted last was painted only once a later one began.
      paintedFrames: screen && screen === __paintedScreen ? Math.max(0, __paintedFrames - 1) : 0,
    };
  }`;
  const plugins = headers
    .map(
      (header) => `(function (w) {
  var p = (w.Capacitor.Plugins = w.Capacitor.Plugins || {});
  var t = (p['${header.name}'] = {});
  t.addListener = function (eventName, callback) { return w.Capacitor.addListener('${header.name}', eventName, callback); };
  ${header.methods
    .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
    .map((m) =>
      m.rtype === 'promise'
        ? `t['${m.name}'] = function (o) { return w.Capacitor.nativePromise('${header.name}', '${m.name}', o); };`
        : `t['${m.name}'] = function (o, c) { return w.Capacitor.nativeCallback('${header.name}', '${m.name}', o, c); };`,
    )
    .join('\n  ')}
})(window);`,
    )
    .join('\n');
  return [
    global,
    document,
    context,
    toNative,
    channel,
    read(BRIDGE_SCRIPT[platform]),
    plugins,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

/** One plugin call as the native side received it. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
  /**
   * The document that made the call, the path and the screen on show when the app made it, and
   * its painted frames.
   */
  context: { document: string; path: string; screen: string | null; paintedFrames: number };
}

/** A plugin's error as the platform hands it to the bridge: a message, and a code where documented. */
export class PluginError {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

/** An answer: a value to resolve with, or a `PluginError` to reject with. */
export type Answer = unknown;
type Handler = (options: Record<string, unknown>, call: NativeCall) => Answer | Promise<Answer>;

/** An HTTP answer the native side hands back instead of the portal's. */
export interface FakeHttpAnswer {
  status?: number;
  contentType?: string;
  body: string;
}

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
  document: string;
}

/**
 * The scripted native side of one page. Plugins answer with their documented defaults; a test
 * changes an answer with `answer(plugin, method, handler)` and looks at `calls`.
 */
export class NativeShell {
  readonly calls: NativeCall[] = [];
  /** Calls to methods this side has no answer for: a test fails when any happened. */
  readonly unanswered: NativeCall[] = [];
  /** Capacitor Preferences: the platform's own preferences file, as texts. */
  readonly preferences = new Map<string, string>();
  /** @capacitor/filesystem: the files written, by their address. */
  readonly files = new Map<string, string>();
  /** Set once the app asked to leave (App.exitApp) or the platform closed the activity. */
  exited: 'exitApp' | 'closed by the platform' | null = null;
  /**
   * Calls whose answer was ready only once their document was gone (the page reloaded, went
   * elsewhere or closed): a web view's new document never gets them.
   */
  readonly dropped: NativeCall[] = [];
  /** Failures of this native side itself: a test fails when any happened. */
  readonly faults: string[] = [];
  readonly headers: PluginHeader[];

  private readonly handlers = new Map<string, Handler>();
  /** The listeners of the document in the page; a new document starts with none. */
  private readonly listeners: Listener[] = [];
  private document: string | null = null;
  private readonly goneDocuments = new Set<string>();
  private detached = false;
  /** The results on their way into the page. */
  private readonly handing = new Set<Promise<boolean>>();
  private readonly retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  private readonly httpAnswers: { endpoint: string; answer: FakeHttpAnswer }[] = [];

  constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
  ) {
    this.headers = pluginHeaders(platform);
    this.defaults();
  }

  /** True when the committed project registers the plugin. */
  registers(pluginId: string): boolean {
    return this.headers.some((header) => header.name === pluginId);
  }

  async install(): Promise<void> {
    await this.page.exposeFunction('__nativeDocumentStarted', (document: string) =>
      this.enter(document),
    );
    await this.page.exposeFunction(
      '__nativeSide',
      (call: NativeCall, context: NativeCall['context']) => this.receive({ ...call, context }),
    );
    await this.page.addInitScript(injectedScript(this.platform, this.headers));
  }

  /**
   * Ends the native side before its page closes: nothing more is answered or handed over, and
   * every result on its way into the page has arrived or failed.
   */
  async detach(): Promise<void> {
    this.detached = true;
    await Promise.allSettled([...this.handing]);
  }

  /** The callback ids the document in the page listens with to a plugin's event. */
  listenersOf(pluginId: string, eventName: string): string[] {
    return this.listeners
      .filter((l) => l.pluginId === pluginId && l.eventName === eventName)
      .map((l) => l.callbackId);
  }

  /** Replaces the answer of one plugin method. */
  answer(pluginId: string, methodName: string, handler: Handler): void {
    this.handlers.set(`${pluginId}.${methodName}`, handler);
  }

  /** The native HTTP plugin answers posts to this campus endpoint with the given answer. */
  answerHttp(endpoint: string, answer: FakeHttpAnswer): void {
    this.httpAnswers.unshift({ endpoint, answer });
  }

  callsTo(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (call) =>
        call.pluginId === pluginId && (methodName === undefined || call.methodName === methodName),
    );
  }

  /** The JSON bodies posted through native HTTP to a campus endpoint. */
  postedTo(endpoint: string): unknown[] {
    return this.callsTo('CapacitorHttp')
      .filter((call) => String(call.options['url']).endsWith(`/src/front/movil/${endpoint}`))
      .map((call) => JSON.parse(String(call.options['data'])));
  }

  /**
   * A plugin event; `retain` keeps it for the first listener when none is registered yet, or
   * none of the listeners' document is there any more to take it.
   */
  async emit(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const targets = this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName,
    );
    let delivered = false;
    for (const listener of targets) {
      const sent = await this.send(listener.document, {
        callbackId: listener.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
      delivered ||= sent;
    }
    if (!delivered && retain) this.retained.push({ pluginId, eventName, data });
  }

  /**
   * The hardware back button or the back gesture. Android hands it to the App plugin when it is
   * registered and listened to (AppPlugin.java: the `backButton` event and the document's
   * `backbutton` event); without it the activity finishes and the app closes.
   */
  async back(): Promise<void> {
    expect(this.platform, 'only Android has a hardware back button').toBe('android');
    const listened = this.listeners.some(
      (l) => l.pluginId === 'App' && l.eventName === 'backButton',
    );
    if (!this.registers('App') || !listened) {
      this.exited = 'closed by the platform';
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    await this.emit('App', 'backButton', { canGoBack });
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent: (e: string, t: string) => void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /**
   * A document started in the page: the listeners of the one before are gone with it, as a web
   * view's bridge forgets them at a reload.
   */
  private enter(document: string): void {
    if (this.detached || document === this.document || this.goneDocuments.has(document)) return;
    if (this.document !== null) this.goneDocuments.add(this.document);
    this.document = document;
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i].document !== document) this.listeners.splice(i, 1);
    }
  }

  // Never rejects: its promise is the page's, which nobody there waits for.
  private async receive(call: NativeCall): Promise<void> {
    if (this.detached || call.pluginId === 'Console') return;
    // A document's first call may come before the news that it started.
    this.enter(call.context.document);
    try {
      await this.handle(call);
    } catch (error) {
      this.faults.push(`${call.pluginId}.${call.methodName}: ${String(error)}`);
    }
  }

  private async handle(call: NativeCall): Promise<void> {
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      // A document already left registers nothing: its callbacks are gone.
      if (this.goneDocuments.has(call.context.document)) return;
      const eventName = String(call.options['eventName']);
      this.listeners.push({
        pluginId: call.pluginId,
        eventName,
        callbackId: call.callbackId,
        document: call.context.document,
      });
      // Capacitor's notifyListeners(…, retainUntilConsumed): kept events go to the first listener.
      for (const event of this.retained.filter(
        (e) => e.pluginId === call.pluginId && e.eventName === eventName,
      )) {
        this.retained.splice(this.retained.indexOf(event), 1);
        await this.emit(call.pluginId, eventName, event.data);
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      const index = this.listeners.findIndex((l) => l.callbackId === call.options['callbackId']);
      if (index >= 0) this.listeners.splice(index, 1);
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i--) {
        const { pluginId, document } = this.listeners[i];
        if (pluginId === call.pluginId && document === call.context.document)
          this.listeners.splice(i, 1);
      }
      await this.resolve(call, undefined);
      return;
    }
    const handler = this.handlers.get(`${call.pluginId}.${call.methodName}`);
    if (!handler) {
      this.unanswered.push(call);
      await this.reject(
        call,
        new PluginError(
          `${call.methodName} not implemented by the test's native side`,
          'UNIMPLEMENTED',
        ),
      );
      return;
    }
    let answer: Answer;
    try {
      answer = await handler(call.options, call);
    } catch (error) {
      answer = new PluginError(String(error));
    }
    if (answer instanceof PluginError) await this.reject(call, answer);
    else await this.resolve(call, answer);
  }

  private resolve(call: NativeCall, data: unknown) {
    return this.answerCall(call, { success: true, data: data ?? {} });
  }

  private reject(call: NativeCall, error: PluginError) {
    const { message, code } = error;
    return this.answerCall(call, {
      success: false,
      error: code === undefined ? { message } : { message, code },
    });
  }

  private async answerCall(call: NativeCall, result: Record<string, unknown>): Promise<void> {
    const sent = await this.send(call.context.document, {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    });
    if (!sent) this.dropped.push(call);
  }

  /**
   * Hands a result to the bridge of the document it is for, as each platform does: Android's
   * message port, iOS's fromNative. False, and nothing done, once that document is gone or the
   * native side has ended.
   */
  private async send(document: string, result: Record<string, unknown>): Promise<boolean> {
    if (this.detached || this.page.isClosed() || document !== this.document) return false;
    const handing = this.page
      .evaluate(
        ({ platform, result, document }) => {
          const w = window as unknown as {
            __nativeDocument: string;
            androidBridge?: { onmessage?: (event: { data: string }) => void };
            Capacitor: { fromNative: (r: unknown) => void };
          };
          // The page may have gone on to a new document since the check above.
          if (w.__nativeDocument !== document) return false;
          if (platform === 'android') w.androidBridge!.onmessage!({ data: JSON.stringify(result) });
          else w.Capacitor.fromNative(result);
          return true;
        },
        { platform: this.platform, result, document },
      )
      // The document went away during the hand-over, or the page closed.
      .catch(() => false);
    this.handing.add(handing);
    try {
      return await handing;
    } finally {
      this.handing.delete(handing);
    }
  }

  // The documented default answers of every plugin the projects register.
  private defaults(): void {
    const ok = () => undefined;
    for (const method of ['hide', 'show']) this.answer('SplashScreen', method, ok);
    for (const method of ['setStyle', 'show', 'hide', 'setAnimation'])
      this.answer('SystemBars', method, ok);

    // @capacitor/preferences: values are texts; a missing key reads as null.
    this.answer('Preferences', 'get', ({ key }) => ({
      value: this.preferences.get(String(key)) ?? null,
    }));
    this.answer(
      'Preferences',
      'set',
      ({ key, value }) => void this.preferences.set(String(key), String(value)),
    );
    this.answer('Preferences', 'remove', ({ key }) => void this.preferences.delete(String(key)));
    this.answer('Preferences', 'clear', () => this.preferences.clear());
    this.answer('Preferences', 'keys', () => ({ keys: [...this.preferences.keys()] }));
    this.answer('Preferences', 'configure', ok);
    this.answer('Preferences', 'migrate', () => ({ migrated: [], existing: [] }));
    this.answer('Preferences', 'removeOld', ok);

    // @capacitor/app
    this.answer('App', 'exitApp', () => void (this.exited = 'exitApp'));
    this.answer('App', 'minimizeApp', ok);
    this.answer('App', 'getState', () => ({ isActive: true }));
    this.answer('App', 'getLaunchUrl', () => ({}));
    this.answer('App', 'getInfo', () => ({
      name: 'Altimeros',
      id: 'edu.alm.campus',
      build: '10000',
      version: '1.0.0',
    }));
    this.answer('App', 'toggleBackButtonHandler', ok);

    // @capacitor-firebase/messaging: a device that allows notifications and has a token.
    this.answer('FirebaseMessaging', 'checkPermissions', () => ({ receive: 'prompt' }));
    this.answer('FirebaseMessaging', 'requestPermissions', () => ({ receive: 'granted' }));
    this.answer('FirebaseMessaging', 'getToken', () => ({ token: DEVICE_TOKEN }));
    this.answer('FirebaseMessaging', 'subscribeToTopic', ok);
    this.answer('FirebaseMessaging', 'unsubscribeFromTopic', ok);
    this.answer('FirebaseMessaging', 'getDeliveredNotifications', () => ({ notifications: [] }));

    // @capacitor-mlkit/barcode-scanning: a supported device that reads nothing until told.
    this.answer('BarcodeScanner', 'isSupported', () => ({ supported: true }));
    this.answer('BarcodeScanner', 'checkPermissions', () => ({ camera: 'granted' }));
    this.answer('BarcodeScanner', 'requestPermissions', () => ({ camera: 'granted' }));
    this.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', () => ({
      available: true,
    }));
    this.answer('BarcodeScanner', 'installGoogleBarcodeScannerModule', ok);
    this.answer('BarcodeScanner', 'scan', () => new PluginError(SCAN_CANCELED));

    // @aparajita/capacitor-biometric-auth: a device with a fingerprint enrolled that recognises it.
    this.answer('BiometricAuthNative', 'checkBiometry', () => ({
      isAvailable: true,
      strongBiometryIsAvailable: true,
      biometryType: 3,
      biometryTypes: [3],
      deviceIsSecure: true,
      reason: '',
      code: '',
      strongReason: '',
      strongCode: '',
    }));
    this.answer('BiometricAuthNative', 'internalAuthenticate', ok);

    // @capacitor/filesystem: the app's cache folder, texts written as given.
    this.answer('Filesystem', 'writeFile', ({ path, data, directory }) => {
      if (directory !== 'CACHE')
        return new PluginError(`unexpected directory ${String(directory)}`);
      const uri = `${this.platform === 'android' ? 'file:///data/user/0/edu.alm.campus/cache' : 'file:///var/mobile/Containers/Data/Application/ALM/Library/Caches'}/${String(path)}`;
      this.files.set(uri, String(data));
      return { uri };
    });
    // @capacitor/share: the person picks an app from the sheet.
    this.answer('Share', 'share', () => ({ activityType: 'com.example.calendar' }));
    this.answer('Share', 'canShare', () => ({ value: true }));

    // @capawesome/capacitor-app-shortcuts: the launcher's shortcuts, as set.
    this.answer('AppShortcuts', 'set', ok);
    this.answer('AppShortcuts', 'clear', ok);
    this.answer('AppShortcuts', 'get', () => ({ shortcuts: [] }));

    this.answer('CapacitorHttp', 'post', (options) => this.http('POST', options));
    this.answer('CapacitorHttp', 'request', (options) =>
      this.http(String(options['method'] ?? 'GET'), options),
    );
  }

  /**
   * Capacitor's native HTTP: the exchange itself, and the answer's `data` shaped as each
   * platform's handler shapes it (Android's HttpRequestHandler.readData and parseJSON, iOS's
   * tryParseJson): a JSON content type is parsed whatever `responseType` asks.
   */
  private async http(method: string, options: Record<string, unknown>): Promise<Answer> {
    // The demo build names the portal by path: the web view's origin stands for the portal.
    const url = new URL(String(options['url']), this.page.url()).href;
    const fake = this.httpAnswers.find((entry) =>
      url.endsWith(`/src/front/movil/${entry.endpoint}`),
    )?.answer;
    let status: number;
    let headers: Record<string, string>;
    let text: string;
    if (fake) {
      status = fake.status ?? 200;
      headers = {
        'Content-Type': fake.contentType ?? 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(fake.body)),
      };
      text = fake.body;
    } else {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers: options['headers'] as Record<string, string>,
          body: method === 'GET' ? undefined : String(options['data'] ?? ''),
        });
      } catch (error) {
        return new PluginError(
          String(error),
          this.platform === 'android' ? 'ConnectException' : undefined,
        );
      }
      status = response.status;
      headers = Object.fromEntries(response.headers);
      text = await response.text();
    }
    // iOS lowercases the header names; Android keeps them as sent.
    const outHeaders =
      this.platform === 'ios'
        ? Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
        : headers;
    const contentType =
      Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    return {
      status,
      headers: outHeaders,
      url,
      data: this.bodyData(text, contentType, String(options['responseType'] ?? 'text')),
    };
  }

  private bodyData(text: string, contentType: string, responseType: string): unknown {
    if (this.platform === 'ios') {
      if (contentType.toLowerCase().includes('application/json') || responseType === 'json') {
        try {
          return JSON.parse(text);
        } catch {
          return 'The data couldn’t be read because it isn’t in the correct format.';
        }
      }
      return text;
    }
    if (contentType.includes('application/json') || responseType === 'json')
      return androidParseJson(text);
    return text;
  }
}

/** Android's HttpRequestHandler.parseJSON: values JSON can name, strings without their quotes. */
export function androidParseJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number.parseFloat(text);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // org.json rejects it too: the text is handed back as it came.
  }
  return input;
}

/** The token the default device reports. */
export const DEVICE_TOKEN = 'fcm-device-token-0001:APA91bHarnessDevice';
/** The scanner plugin's message for a scan the person closed (both platforms). */
export const SCAN_CANCELED = 'scan canceled.';

export interface ShellOptions {
  nativePlatform: NativePlatform;
}

/** Journeys in the native shell: `shell` is the scripted native side of `page`. */
export const test = base.extend<ShellOptions & { shell: NativeShell }>({
  nativePlatform: ['android', { option: true }],
  userAgent: async ({ nativePlatform }, use) => use(USER_AGENT[nativePlatform]),
  // The shell ships its files inside the app: no offline worker there.
  serviceWorkers: 'block',
  shell: async ({ page, nativePlatform }, use) => {
    const shell = new NativeShell(page, nativePlatform);
    await shell.install();
    await use(shell);
    await shell.detach();
    expect(shell.faults, 'failures of the native side').toEqual([]);
    expect(
      shell.unanswered.map((call) => `${call.pluginId}.${call.methodName}`),
      'plugin calls the native side has no answer for',
    ).toEqual([]);
  },
});

export { expect };
