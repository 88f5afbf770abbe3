import type { VersionNews } from '../platform/offline-worker';

/** Returning to the app after this long asks the worker for a newer version. */
export const CHECK_INTERVAL_MS = 30 * 60 * 1000;

/**
 * What the "Actualizar" prompt is offered for, or null when this news calls for none: a version
 * ready to switch to, once per version, or a cached version that can no longer run, once.
 */
export function offerFor(news: VersionNews, offered: string | null): string | null {
  const offer = news.kind === 'ready' ? news.version : news.kind === 'broken' ? 'broken' : null;
  // No offer gives null whatever was offered before.
  return offer !== offered ? offer : null;
}

/** True when a return to the app should ask the worker for a newer version. */
export function checkDue(lastCheckAt: number, now: number): boolean {
  return now - lastCheckAt >= CHECK_INTERVAL_MS;
}
