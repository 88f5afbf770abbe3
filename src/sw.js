// The offline worker: the app's own files come from its cache (ngsw-worker.js below).
// Requests to another origin or under the portal's paths never reach it: portal answers,
// photos and banners always go to the network, and fail offline as they would without a worker.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/src/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
