import { Browser, Page, test as base } from '@playwright/test';
import { writeEan13Video, writeQrVideo } from './qr';

export type CameraOptions = { permission?: 'granted' | 'refused'; barcode?: 'qr' | 'ean13' };
/**
 * A page of a browser whose camera films the QR code of `text` (a blank picture for null), or
 * the EAN-13 barcode of its twelve digits.
 */
export type CameraPage = (text: string | null, options?: CameraOptions) => Promise<Page>;

/** Chromium's fake camera needs launch flags, so each camera page gets a browser of its own. */
export const test = base.extend<{ cameraPage: CameraPage }>({
  cameraPage: async ({ playwright }, use, testInfo) => {
    const browsers: Browser[] = [];
    const config = testInfo.project.use;
    await use(async (text, { permission = 'granted', barcode = 'qr' } = {}) => {
      const video = testInfo.outputPath(`camera-${browsers.length}.y4m`);
      if (barcode === 'ean13' && text !== null) {
        writeEan13Video(video, text);
      } else {
        writeQrVideo(video, text);
      }
      const browser = await playwright.chromium.launch({
        ...config.launchOptions,
        args: [
          ...(config.launchOptions?.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
          // Without it the permission prompt is dismissed, as when a person refuses the camera.
          ...(permission === 'granted' ? ['--use-fake-ui-for-media-stream'] : []),
        ],
      });
      browsers.push(browser);
      const context = await browser.newContext({
        baseURL: config.baseURL,
        viewport: config.viewport,
        deviceScaleFactor: config.deviceScaleFactor,
        isMobile: config.isMobile,
        hasTouch: config.hasTouch,
        locale: config.locale,
        timezoneId: config.timezoneId,
      });
      const page = await context.newPage();
      await page.addInitScript(trackCameraStreams);
      return page;
    });
    for (const browser of browsers) {
      await browser.close();
    }
  },
});

/** Keeps every camera stream the app opens, to check later that it was released. */
function trackCameraStreams() {
  const streams: MediaStream[] = [];
  (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

/** How many camera streams a camera page opened, and whether every one has been stopped. */
export function cameraState(page: Page) {
  return page.evaluate(() => {
    const streams = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    return {
      opened: streams.length,
      released: streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
    };
  });
}
