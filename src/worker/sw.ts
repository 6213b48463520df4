/// <reference lib="webworker" />
// The offline worker (built into dist/sw.js): the simulator starts and plays
// with the network off once a first visit has installed it. Code, waveform
// tables, pictures and the tone come from the precache of their build; the
// educator's files come from the network first, so a case replaced in dist/
// is used at the next start while online, and from the cache when offline.
// A new build's worker waits until every page of the old one has closed: no
// skipWaiting or clientsClaim, so nothing changes under a running case.

import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { CASE_INDEX, LIBRARY_BUNDLE, educatorFiles, isEducatorFile } from './dataFiles.ts';

declare const self: ServiceWorkerGlobalScope;

const DATA_CACHE = 'torvane-data';

/** A same-origin URL's path below the worker's scope, or null. */
function inScope(url: URL): string | null {
  const scope = self.registration.scope;
  return url.href.startsWith(scope) ? url.pathname.slice(new URL(scope).pathname.length) : null;
}

// A network that neither answers nor fails (an operating room's weak Wi-Fi)
// gives way to the cached copy after a few seconds instead of holding the start.
const educatorStrategy = new NetworkFirst({ cacheName: DATA_CACHE, networkTimeoutSeconds: 4 });
registerRoute(({ url }) => {
  const path = inScope(url);
  return path !== null && isEducatorFile(path);
}, educatorStrategy);

// The build leaves the educator's files out of this list (vite.config.ts).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/**
 * Caches the educator's files as they are on the server now, so that even a
 * first visit leaves everything for an offline start: the page of that visit
 * loaded them before this worker existed. The case index says which cases
 * there are, so a case the educator added without a rebuild is cached too.
 */
async function warmEducatorFiles(): Promise<void> {
  const cache = await caches.open(DATA_CACHE);
  const fetchOk = async (path: string): Promise<Response> => {
    const request = new Request(new URL(path, self.registration.scope), { cache: 'no-cache' });
    const response = await fetch(request);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    await cache.put(request, response.clone());
    return response;
  };
  const index = await (await fetchOk(CASE_INDEX)).text();
  await Promise.all([
    ...educatorFiles(index)
      .filter((p) => p !== CASE_INDEX)
      .map((p) => fetchOk(p)),
    // The server's bundle of them, where it makes one; without it an offline start reads the files.
    fetchOk(LIBRARY_BUNDLE).catch(() => null),
  ]);
}

self.addEventListener('install', (event) => {
  // A file that cannot be read fails the install, which the browser retries
  // at the next visit: an installed worker always has everything.
  event.waitUntil(warmEducatorFiles());
});
