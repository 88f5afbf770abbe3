// The dev server's proxy (`npm run dev`): the portal's addresses (/src/front/…, /src/base/…) go
// to the demo portal, everything else is the app as Angular's dev server builds it.
export default {
  '/src/': { target: `http://127.0.0.1:${process.env.DEV_PORTAL_PORT ?? 8101}`, secure: false },
};
