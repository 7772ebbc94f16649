// Functions run inside the browser's documents by `EngineDriver.evaluate`, as their text: each is
// self-contained (no import, no closure), as a function handed to a page must be.

/** The middle of the `index`th element matching `css` (with `text` when given), scrolled into view. */
export function centreOfElement(css: string, text: string | null, index: number, scroll: boolean) {
  const matches = [...document.querySelectorAll(css)].filter(
    (element) => text === null || element.textContent?.trim() === text,
  );
  const element = matches[index];
  if (!element) return null;
  const before = element.getBoundingClientRect();
  // Scrolled only when out of view: a scroll of the app's own makes its scroll event later, when
  // it may undo a tap that came just after (as a user's scroll does).
  const inView =
    before.top >= 0 && before.left >= 0 && before.bottom <= innerHeight && before.right <= innerWidth;
  if (scroll && !inView) element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 40) };
}

/** Where the top web view's frame starts in the app's viewport (its content box). */
export function webViewOrigin(frame: string) {
  const element = document.querySelector(frame);
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { x: box.left + element.clientLeft, y: box.top + element.clientTop };
}

/** Counts the pointer moves this document receives, from the first call on; answers the count. */
export function pointerMovesSeen() {
  const counter = window as unknown as { journeyPointerMoves?: number };
  if (counter.journeyPointerMoves === undefined) {
    counter.journeyPointerMoves = 0;
    const count = () => {
      counter.journeyPointerMoves = (counter.journeyPointerMoves ?? 0) + 1;
    };
    addEventListener('pointermove', count, true);
    addEventListener('mousemove', count, true);
  }
  return counter.journeyPointerMoves;
}

/** The app's screens from the bottom, the address's hash, and the layer open on the top screen. */
export function appScreen() {
  const layers = [...document.querySelectorAll('.route-page')];
  const top = layers.filter((layer) => !layer.hasAttribute('hidden')).pop();
  const section = top?.querySelector(':scope > section');
  const open = [
    top?.querySelector('.drawer-layer')?.getAttribute('data-visible') === 'true' ? 'drawer' : '',
    top?.querySelector('.search-field-layer')?.getAttribute('data-open') === 'true' ? 'search' : '',
    document.querySelector('[role="menu"]') ? 'menu' : '',
    document.querySelector('.promo-dialog, [role="dialog"][aria-modal="true"]:not(.drawer-panel)')
      ? 'dialog'
      : '',
  ].filter(Boolean);
  return {
    routes: layers.map((layer) => layer.getAttribute('data-route') ?? ''),
    screen: section?.getAttribute('aria-label') ?? '',
    hash: location.hash,
    open,
    live: document.documentElement.hasAttribute('data-app-live'),
    historyLength: history.length,
    /** The layers the browser's current entry holds: the app has written that entry once they show. */
    historyLayers: (history.state as { contentAppLayers?: number } | null)?.contentAppLayers ?? 0,
    title: document.title,
  };
}

/** The page document's first heading and address, or null before one is there. */
export function pageDocument() {
  return { heading: document.querySelector('h1')?.textContent?.trim() ?? null, href: location.href };
}

/** Collects the app's uncaught errors from now on, and keeps what it hands to the browser. */
export function watchApp() {
  const watched = window as unknown as { journeyErrors?: string[]; journeyHanded?: string[] };
  if (watched.journeyErrors) return;
  const errors: string[] = [];
  const handed: string[] = [];
  watched.journeyErrors = errors;
  watched.journeyHanded = handed;
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) =>
    errors.push(String(event.reason?.message ?? event.reason)),
  );
  // What goes outside the app is recorded, not opened: no journey reaches the internet.
  window.open = (address?: string | URL) => {
    handed.push(`open ${String(address)}`);
    return null;
  };
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    handed.push(`follow ${this.href}`);
  };
}

/** What `watchApp` has seen: the app's errors and what it handed to the browser. */
export function watchedApp() {
  const watched = window as unknown as { journeyErrors?: string[]; journeyHanded?: string[] };
  return { errors: watched.journeyErrors ?? [], handed: watched.journeyHanded ?? [] };
}

/** The focused element: its tag, its name and the screen it is on. */
export function focusedElement() {
  const active = document.activeElement;
  return {
    tag: active?.tagName ?? '',
    name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
    screen: active?.closest('section')?.getAttribute('aria-label') ?? '',
  };
}
