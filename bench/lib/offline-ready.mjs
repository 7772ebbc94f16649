// How long after a first load every page of the app opens offline: the offline worker of the pages'
// origin active, with each page's document in its precache. The app registers that worker once it is
// live and the browser is idle, through a frame of the pages' origin (register-offline-worker.ts).
import { performance } from 'node:perf_hooks';
import { sleep } from './page-wait.mjs';

/**
 * For each service worker the context runs: its origin, the state of its registration's active and
 * installing workers, and how many of `documents` (paths below the registration's scope) its caches
 * hold.
 */
export async function serviceWorkerStates(context, documents) {
  const states = await Promise.all(
    context.serviceWorkers().map(
      (worker) =>
        worker
          .evaluate(async (paths) => {
            const registration = self.registration;
            const held = await Promise.all(
              paths.map((path) =>
                caches.match(new URL(path, registration.scope).href, { ignoreSearch: true }),
              ),
            );
            return {
              origin: self.location.origin,
              active: registration.active?.state ?? null,
              installing: registration.installing?.state ?? null,
              cached: held.filter(Boolean).length,
            };
          }, documents)
          .catch(() => null), // a worker that ended meanwhile
    ),
  );
  return states.filter(Boolean);
}

/**
 * Polls the context's service workers of `pagesOrigin` until one is activated and holds every one of
 * `documents`; resolves to the moment (node's performance clock) it was first seen so, or null after
 * `timeout` ms. `progress` gets each new state seen ({ at, active, installing, cached }).
 */
export async function waitForOfflinePages(
  context,
  { pagesOrigin, documents, timeout, interval = 100, progress = () => {} },
) {
  const deadline = performance.now() + timeout;
  let last = '';
  while (performance.now() < deadline) {
    const states = (await serviceWorkerStates(context, documents)).filter(
      (state) => state.origin === pagesOrigin,
    );
    const at = performance.now();
    for (const state of states) {
      const key = JSON.stringify(state);
      if (key !== last) progress({ at, ...state });
      last = key;
    }
    if (states.some((state) => state.active === 'activated' && state.cached === documents.length)) return at;
    await sleep(interval);
  }
  return null;
}
