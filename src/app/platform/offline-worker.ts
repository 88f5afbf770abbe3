import {
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  inject,
  isDevMode,
} from '@angular/core';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { isNativePlatform } from './native';

/** What the offline worker reports about versions of the app. */
export type VersionNews =
  | { kind: 'ready'; version: string }
  | { kind: 'broken' }
  | { kind: 'checking' }
  | { kind: 'failed' }
  | { kind: 'current' };

/** Where the app runs, as far as the offline worker cares. */
export interface WorkerSetting {
  native: boolean;
  serviceWorker: boolean;
  secureContext: boolean;
  devMode: boolean;
}

/** The offline worker exists only for a built web app in a browser that can hold it. */
export function workerWanted(setting: WorkerSetting): boolean {
  // The native container ships its files inside the app; a development build has no worker file.
  return !setting.native && setting.serviceWorker && setting.secureContext && !setting.devMode;
}

/** The worker script: the portal filter in front of Angular's offline worker. */
const WORKER_SCRIPT = 'sw.js';

/**
 * The web app's offline worker: a service worker that keeps the app's own files, starts the app
 * with no network and fetches new versions in the background. Absent in the native container.
 */
@Injectable({ providedIn: 'root' })
export class OfflineWorker {
  private readonly injector = inject(EnvironmentInjector);
  private updates?: SwUpdate;

  /** Registers the worker and reports each version event to `onNews`; false where there is none. */
  async start(onNews: (news: VersionNews) => void): Promise<boolean> {
    const setting: WorkerSetting = {
      native: isNativePlatform(),
      serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
      secureContext: typeof isSecureContext !== 'undefined' && isSecureContext,
      devMode: isDevMode(),
    };
    if (!workerWanted(setting)) {
      return false;
    }
    const worker = navigator.serviceWorker;
    // A worker that takes over this page learns of it at once instead of at its next event.
    worker.addEventListener('controllerchange', () =>
      worker.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    try {
      // Loaded only here, so the first screen does not carry the update client.
      const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
      const updates = createEnvironmentInjector(
        [provideServiceWorker(WORKER_SCRIPT, { enabled: true })],
        this.injector,
      ).get(SwUpdate);
      updates.versionUpdates.subscribe((event) => onNews(versionNews(event)));
      updates.unrecoverable.subscribe(() => onNews({ kind: 'broken' }));
      await worker.register(WORKER_SCRIPT, { updateViaCache: 'none' });
      this.updates = updates;
      return true;
    } catch {
      // No worker: the app still runs, only without its offline start.
      return false;
    }
  }

  /** Asks the worker to look for a newer version now. */
  async checkForUpdate(): Promise<void> {
    await this.updates?.checkForUpdate().catch(() => false);
  }

  /** Switches this page's worker to the newest version ready; the caller then reloads. */
  async activate(): Promise<void> {
    await this.updates?.activateUpdate().catch(() => false);
  }
}

function versionNews(event: VersionEvent): VersionNews {
  switch (event.type) {
    case 'VERSION_READY':
      return { kind: 'ready', version: event.latestVersion.hash };
    case 'VERSION_DETECTED':
      return { kind: 'checking' };
    case 'VERSION_INSTALLATION_FAILED':
      return { kind: 'failed' };
    default:
      return { kind: 'current' };
  }
}
