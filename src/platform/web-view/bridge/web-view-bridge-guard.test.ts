import { describe, expect, it } from 'vitest';
import { type GuardedWindow, pageDocumentMayRun } from './web-view-bridge-guard';

/** A window of `origin` (a page document when it carries the bridge), framed in `parent` or alone. */
function windowOf(origin: string, options: { page?: boolean; parent?: GuardedWindow } = {}): GuardedWindow {
  const win: GuardedWindow = {
    origin,
    location: { hostname: origin === 'null' ? '' : new URL(origin).hostname },
    get parent() {
      return options.parent ?? win;
    },
    document: { querySelector: () => (options.page ? {} : null) },
  };
  return win;
}

/** The same window seen from a document of another origin: its document cannot be read. */
function seenFromElsewhere(win: GuardedWindow): GuardedWindow {
  return {
    get origin(): string {
      throw new Error('SecurityError');
    },
    get location(): GuardedWindow['location'] {
      throw new Error('SecurityError');
    },
    get parent() {
      return win.parent === win ? this : win.parent;
    },
    get document(): GuardedWindow['document'] {
      throw new Error('SecurityError');
    },
  };
}

const localApp = windowOf('http://127.0.0.1:5173');
const deployedApp = windowOf('https://app.example');
const pagesOrigin = 'https://pages.example';

describe('where a packaged document may run', () => {
  it.each<[string, GuardedWindow, string | undefined, boolean]>([
    [
      'a page of the local pages name in the app',
      windowOf('http://localhost:5173', { page: true, parent: seenFromElsewhere(localApp) }),
      undefined,
      true,
    ],
    [
      'a page of the pages origin in the app',
      windowOf(pagesOrigin, { page: true, parent: seenFromElsewhere(deployedApp) }),
      pagesOrigin,
      true,
    ],
    [
      'a page framed by a page of its own origin, in the app',
      windowOf(pagesOrigin, {
        page: true,
        parent: windowOf(pagesOrigin, { page: true, parent: seenFromElsewhere(deployedApp) }),
      }),
      pagesOrigin,
      true,
    ],
    [
      'a page opened on its own on the pages origin',
      windowOf(pagesOrigin, { page: true }),
      pagesOrigin,
      true,
    ],
    ['an opaque page anywhere', windowOf('null', { page: true, parent: localApp }), undefined, true],
    // On the app's origin, framed by a page that named the app's address: the app is open to it.
    [
      "a page of the app's local origin framed in a page",
      windowOf('http://127.0.0.1:5173', {
        page: true,
        parent: seenFromElsewhere(windowOf('http://localhost:5173', { page: true, parent: localApp })),
      }),
      undefined,
      false,
    ],
    [
      "a page of the app's origin framed in a page",
      windowOf('https://app.example', {
        page: true,
        parent: seenFromElsewhere(windowOf(pagesOrigin, { page: true, parent: deployedApp })),
      }),
      pagesOrigin,
      false,
    ],
    [
      "a page of the app's origin opened on its own",
      windowOf('https://app.example', { page: true }),
      pagesOrigin,
      false,
    ],
    [
      'a page of a single-host deployment outside its sandbox',
      windowOf('https://app.example', { page: true, parent: deployedApp }),
      undefined,
      false,
    ],
    // On the pages' name, but framed where a window open to it is no page (a page's own frame).
    [
      'a page of the pages name under a window of its origin that is no page',
      windowOf('http://localhost:5173', { page: true, parent: windowOf('http://localhost:5173') }),
      undefined,
      false,
    ],
    ['a page of a bad configured origin', windowOf(pagesOrigin, { page: true }), 'not an origin', false],
  ])('%s', (_, win, configured, mayRun) => {
    expect(pageDocumentMayRun(win, configured)).toBe(mayRun);
  });
});
