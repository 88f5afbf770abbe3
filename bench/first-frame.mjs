// The one "first visible frame" rule of the benchmarks.

/**
 * Runs in the page before its scripts: `window.__firstVisibleFrame(find, done)` calls `done` with
 * `performance.now()` at the first frame in which `find()` gives an element with a size, on
 * screen and not hidden.
 */
export function installFirstVisibleFrame() {
  window.__firstVisibleFrame = (find, done) => {
    const check = () => {
      const element = find();
      const r = element?.getBoundingClientRect();
      if (
        element &&
        r.width > 0 &&
        r.height > 0 &&
        r.top < innerHeight &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.right > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        done(performance.now());
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

/** Adds `script` (run in the page before its own scripts) with the frame rule available to it. */
export async function addFrameScript(page, script, arg) {
  await page.addInitScript(installFirstVisibleFrame);
  await page.addInitScript(script, arg);
}

/** The first screen's mark: the first frame showing the password field. */
export function markPasswordVisible() {
  window.__firstVisibleFrame(
    () => document.querySelector('input[type=password]'),
    (at) => (window.__passwordVisibleAt = at),
  );
}
