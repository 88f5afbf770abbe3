// The phone every benchmark page runs in: a mid-size Android screen (412 × 915 at 2x) with touch.
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
