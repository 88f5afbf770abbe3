/**
 * Runs in the page: true once the offline worker controls it and holds every file of the app's
 * group. Self-contained, so any driver can send it to the page.
 */
export async function offlineWorkerInControl(): Promise<boolean> {
  if (!navigator.serviceWorker.controller) return false;
  // The worker's own report of its state.
  const state = await (await fetch('/ngsw/state')).text();
  if (
    !/Driver state: NORMAL/.test(state) ||
    !/Latest manifest hash: [0-9a-f]{40}/.test(state) ||
    // Until its start-up work is done it may still pass a navigation to the network.
    /init post-load/.test(state)
  ) {
    return false;
  }
  const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
  const urls: string[] = manifest.assetGroups.find((g: { name: string }) => g.name === 'app').urls;
  for (const name of await caches.keys()) {
    if (
      name.endsWith(':app:cache') &&
      (await (await caches.open(name)).keys()).length >= urls.length
    ) {
      return true;
    }
  }
  return false;
}

/** How long the worker may take to fetch and keep the whole app on a loaded machine. */
export const OFFLINE_WORKER_MS = 25_000;
