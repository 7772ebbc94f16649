/**
 * Registers the built app's service worker (made by the build: it precaches the whole build), once
 * the first screen is interactive and the browser is idle, so that it never competes with the
 * start. Where the pages are served from an origin of their own, that origin gets the same worker
 * through a registration document loaded out of sight, since a worker only serves its own origin.
 * Browsers give a worker to such a frame only where it is of the app's own site (another host or
 * port of the same domain): under another site (the loopback names' pair of a local run) the
 * registration is refused and the pages need the network.
 *
 * The pages' origin is registered for the app's own build: a worker there of another build is not
 * installed, so a running app's pages stay its own build until an app of the next build starts
 * (the worker's build guard tells why).
 */
export interface OfflineWorkerOptions {
  /** Where the app is served from: the worker and the registration document lie there. */
  readonly baseUrl: string;
  /** Where the pages are served from, when that is another origin than the app's. */
  readonly pagesBaseUrl?: string;
  /** The running build's identity, which the build writes into the page (see `appBuildOf`). */
  readonly build?: string;
  /** The longest wait for an idle moment. */
  readonly idleTimeoutMs?: number;
}

export const workerFile = 'sw.js';
export const registrationDocument = 'offline-worker.html';
/** The name of the built page's meta tag that holds the build's identity. */
export const appBuildMetaName = 'app-build';
/** What a build's identity may be: anything else in its place is not used. */
export const appBuildPattern = /^[0-9a-f]{1,64}$/;

/** The identity of the build that `doc` is, when the build wrote one into it. */
export function appBuildOf(doc: Document): string | undefined {
  const content = doc.querySelector(`meta[name="${appBuildMetaName}"]`)?.getAttribute('content');
  return content && appBuildPattern.test(content) ? content : undefined;
}

function whenIdle(win: Window, timeout: number): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback(() => resolve(), { timeout });
      else win.setTimeout(resolve, 0);
    };
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

/**
 * Loads the registration document of the pages' origin in a frame nobody sees, until it has run: it
 * registers the worker there for `build`.
 */
function registerOnPagesOrigin(win: Window, pagesBaseUrl: string, build: string | undefined): void {
  const frame = win.document.createElement('iframe');
  const address = new URL(registrationDocument, pagesBaseUrl);
  if (build) address.searchParams.set('build', build);
  frame.src = address.href;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  // The document registers in its first task; the frame has no further use then.
  frame.addEventListener('load', () => win.setTimeout(() => frame.remove(), 30_000), { once: true });
  win.document.body.append(frame);
}

export async function registerOfflineWorker(win: Window, options: OfflineWorkerOptions): Promise<void> {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  await whenIdle(win, options.idleTimeoutMs ?? 5000);
  // A refused registration (a private window, a browser or automation that blocks workers) costs the
  // offline start only: the app goes on with the network. Some refusals answer with no registration.
  const registration: ServiceWorkerRegistration | undefined = await container
    .register(new URL(workerFile, options.baseUrl).href, { scope: './' })
    .catch((error: unknown) => {
      console.warn(`The offline worker was not registered: ${String(error)}`);
      return undefined;
    });
  const { pagesBaseUrl } = options;
  // A new build found for the app is not asked of the pages' origin now: there it would take over
  // the running app's next page. The next build's app registers it there at its own start.
  if (registration && pagesBaseUrl && new URL(pagesBaseUrl).origin !== new URL(options.baseUrl).origin)
    registerOnPagesOrigin(win, pagesBaseUrl, options.build);
}
