import { describe, expect, it } from 'vitest';
import { WorkerSetting, workerWanted } from './offline-worker';

describe('workerWanted', () => {
  const web: WorkerSetting = {
    native: false,
    serviceWorker: true,
    secureContext: true,
    devMode: false,
  };
  it.each<[string, Partial<WorkerSetting>, boolean]>([
    ['a release or demo build in a browser', {}, true],
    ['inside the native container', { native: true }, false],
    ['a browser without service workers', { serviceWorker: false }, false],
    ['an insecure origin (a LAN address over http)', { secureContext: false }, false],
    ['a development build', { devMode: true }, false],
  ])('%s: %s', (_, change, wanted) => {
    expect(workerWanted({ ...web, ...change })).toBe(wanted);
  });
});
