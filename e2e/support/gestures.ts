import { Page } from '@playwright/test';

/**
 * A one-finger horizontal swipe made of real touch events (Chromium's input layer), as a thumb
 * would: press at `fromX`, slide to `toX` in small steps, lift.
 */
export async function swipe(page: Page, fromX: number, toX: number, y?: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const atY = y ?? Math.round(viewport.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: atY, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(fromX + ((toX - fromX) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the content one page towards the next slide (right to left). */
export const swipeLeft = (page: Page) => {
  const width = page.viewportSize()?.width ?? 412;
  return swipe(page, Math.round(width * 0.85), Math.round(width * 0.15));
};

/** Swipes one page back (left to right), starting away from the edge that opens the menu. */
export const swipeRight = (page: Page) => {
  const width = page.viewportSize()?.width ?? 412;
  return swipe(page, Math.round(width * 0.25), Math.round(width * 0.9));
};

/** A swipe from the very start edge, the gesture that opens a side menu. */
export const swipeFromStartEdge = (page: Page) => {
  const width = page.viewportSize()?.width ?? 412;
  return swipe(page, 4, Math.round(width * 0.8));
};
