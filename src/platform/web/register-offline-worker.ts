/**
 * Registers the built app's service worker (made by the build: it precaches the whole build), once
 * the first screen is interactive and the browser is idle, so that it never competes with the
 * start. Where the pages are served from an origin of their own, that origin gets the same worker
 * through a registration document loaded out of sight, since a worker only serves its own origin.
 * Browsers give a worker to such a frame only where it is of the app's own site (another host or
 * port of the same domain): under another site (the loopback names' pair of a local run) the
 * registration is refused and the pages need the network.
 */
export interface OfflineWorkerOptions {
  /** Where the app is served from: the worker and the registration document lie there. */
  readonly baseUrl: string;
  /** Where the pages are served from, when that is another origin than the app's. */
  readonly pagesBaseUrl?: string;
  /** The longest wait for an idle moment. */
  readonly idleTimeoutMs?: number;
}

export const workerFile = 'sw.js';
export const registrationDocument = 'offline-worker.html';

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

/** Loads the registration document of the pages' origin in a frame nobody sees, until it has run. */
function registerOnPagesOrigin(win: Window, pagesBaseUrl: string): void {
  const frame = win.document.createElement('iframe');
  frame.src = new URL(registrationDocument, pagesBaseUrl).href;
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
  if (registration && pagesBaseUrl && new URL(pagesBaseUrl).origin !== new URL(options.baseUrl).origin) {
    registerOnPagesOrigin(win, pagesBaseUrl);
    // A new build found for the app is looked for on the pages' origin at once too, so that both
    // install it in the same session and take it over together at the next start. The first
    // install is found too, but the document just loaded registers that one already.
    registration.addEventListener('updatefound', () => {
      if (registration.active) registerOnPagesOrigin(win, pagesBaseUrl);
    });
  }
}
