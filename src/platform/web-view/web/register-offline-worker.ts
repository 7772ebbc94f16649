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
/**
 * The worker of the pages' origin: the same build's, precaching only what a web view loads (the
 * pages' host serves nothing else, and a precache of files that answer 404 never installs).
 */
export const pagesWorkerFile = 'pages-sw.js';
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

/** The app's word to the registration document, and the document's answer (see the build's document). */
export interface RegistrationAsk {
  readonly offlineWorker: 'register';
  readonly build: string | undefined;
}
export interface RegistrationAnswer {
  readonly offlineWorker: 'registered' | 'failed';
}

/** How long the registration frame may take before it goes anyway. */
const registrationTimeoutMs = 10_000;
/** How often, and how long, the app looks for a moment when no page is shown. */
const noPageCheckMs = 1000;
const noPageWaitMs = 5 * 60_000;

/**
 * Whether a frame of the app's document shows a document of another origin (a page, the promo):
 * a frame that is still blank, or the app's own, can be read.
 */
function showsAnotherOrigin(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === undefined;
  } catch {
    return true;
  }
}

function whenNoPageIsShown(win: Window): Promise<boolean> {
  const noPage = () => ![...win.document.querySelectorAll('iframe')].some(showsAnotherOrigin);
  if (noPage()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const started = Date.now();
    const timer = win.setInterval(() => {
      const free = noPage();
      if (!free && Date.now() - started < noPageWaitMs) return;
      win.clearInterval(timer);
      resolve(free);
    }, noPageCheckMs);
  });
}

/**
 * Registers the worker on the pages' origin for `build`, through the registration document there,
 * in a frame nobody sees. A page's document is of that origin too and could reach such a frame
 * through the app's window: so it is made only while no page is shown, sandboxed (no navigation of
 * the app, no popups, no forms), it goes as soon as its document answers, and at once if a page
 * opens meanwhile; and its document does nothing but on the app's own word (see the build's
 * document), which a page cannot give.
 */
async function registerOnPagesOrigin(
  win: Window,
  pagesBaseUrl: string,
  build: string | undefined,
): Promise<void> {
  if (!(await whenNoPageIsShown(win))) return;
  const doc = win.document;
  const frame = doc.createElement('iframe');
  const address = new URL(registrationDocument, pagesBaseUrl);
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  frame.src = address.href;
  const done = () => {
    win.clearTimeout(timeout);
    win.removeEventListener('message', onAnswer);
    opened.disconnect();
    frame.remove();
  };
  const onAnswer = (event: MessageEvent) => {
    // The source first: reading a message's data copies it, which a page's huge message makes costly.
    if (event.source !== frame.contentWindow) return;
    const answer = event.data as Partial<RegistrationAnswer> | null;
    if (typeof answer?.offlineWorker === 'string') done();
  };
  // Another frame made meanwhile may be a page: the registration is left to the next start.
  const opened = new (win as Window & typeof globalThis).MutationObserver((changes) => {
    if (
      changes.some((change) => [...change.addedNodes].some((node) => node !== frame && isFrameOrHolds(node)))
    )
      done();
  });
  const timeout = win.setTimeout(done, registrationTimeoutMs);
  frame.addEventListener(
    'load',
    () => {
      const ask: RegistrationAsk = { offlineWorker: 'register', build };
      frame.contentWindow?.postMessage(ask, address.origin);
    },
    { once: true },
  );
  win.addEventListener('message', onAnswer);
  opened.observe(doc.documentElement, { childList: true, subtree: true });
  doc.body.append(frame);
}

function isFrameOrHolds(node: Node): boolean {
  return (
    node.nodeName === 'IFRAME' || (node.nodeType === 1 && (node as Element).querySelector('iframe') !== null)
  );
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
    await registerOnPagesOrigin(win, pagesBaseUrl, options.build);
}
