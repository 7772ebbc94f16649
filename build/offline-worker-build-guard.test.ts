/*
 * Checks the identity computed from a build's file list, its place in the page, and the guard
 * script that carries it into the service worker. The script is source text, so the tests run it
 * through `new Function` with a plain object as `self`, collect the listeners it adds, and call
 * them with a hand-made event. The install tests set the script's build against the `build` query
 * of the worker's address. The fetch tests look at whether the script answers a request itself or
 * leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { buildGuardScript, buildIdentity, withBuildIdentity } from './offline-worker-build-guard.ts';

const files = [
  { url: 'index.html', revision: 'a1' },
  { url: 'bundle/index-Ab12.js', revision: null },
  { url: 'downloaded_assets/corvane/index.html', revision: 'c3' },
];

describe("the build's identity", () => {
  it('is the same for the same files in any order, and another for any file changed, added or gone', () => {
    const identity = buildIdentity(files);
    expect(identity).toMatch(/^[0-9a-f]{20}$/);
    // Copied first, because `reverse` works in place and the other tests share `files`.
    expect(buildIdentity([...files].reverse())).toBe(identity);
    // One variant for each kind of change: a new revision, a file added, a file removed, and a
    // file renamed with its revision kept.
    const others = [
      files.map((file) => (file.url.startsWith('downloaded') ? { ...file, revision: 'c4' } : file)),
      [...files, { url: 'icons/icon-192.png', revision: 'd5' }],
      files.slice(1),
      // The same revision under another name.
      files.map((file) =>
        file.revision === 'c3' ? { ...file, url: 'downloaded_assets/other/index.html' } : file,
      ),
    ];
    for (const changed of others) expect(buildIdentity(changed)).not.toBe(identity);
  });

  it('goes into the page at the end of its head, after the character set', () => {
    const page =
      '<!doctype html><html><head><meta charset="utf-8"><title>T</title></head><body></body></html>';
    expect(withBuildIdentity(page, 'app-build', 'abc')).toBe(
      '<!doctype html><html><head><meta charset="utf-8"><title>T</title><meta name="app-build" content="abc" />\n  </head><body></body></html>',
    );
    // A page without a head must fail loudly rather than go out without its identity.
    expect(() => withBuildIdentity('<p>no head</p>', 'app-build', 'abc')).toThrow(/no head/);
  });
});

/** What the worker's first lines did with its install event, run in a stand-in of a worker's scope. */
function install(build: string, workerAddress: string) {
  const listeners: ((event: unknown) => void)[] = [];
  let skippedWaiting = false;
  let propagationStopped = false;
  let waitedFor: Promise<unknown> | undefined;
  const scope = {
    location: { href: workerAddress },
    // Listeners for other events are ignored, so only the install handling is run.
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'install') listeners.push(listener);
    },
    skipWaiting: () => {
      skippedWaiting = true;
    },
  };
  new Function('self', buildGuardScript(build))(scope);
  const event = {
    // Only noted, not imitated: the loop below still calls every listener.
    stopImmediatePropagation: () => {
      propagationStopped = true;
    },
    waitUntil: (promise: Promise<unknown>) => {
      waitedFor = promise;
      // Marks the rejection of a refused install as handled, so it is not reported before the test
      // awaits it. The stored promise still rejects for the assertion.
      promise.catch(() => undefined);
    },
  };
  for (const listener of listeners) listener(event);
  return { skippedWaiting, propagationStopped, waitedFor };
}

describe("the worker's build guard", () => {
  // The last two columns are whether the worker skips waiting and whether it stops the event. The
  // script is always build aa11; only the address differs.
  it.each([
    [
      'registered for its own build: installs, and takes over at once',
      'https://p.example/app/sw.js?build=aa11',
      true,
      false,
    ],
    [
      'registered with no build (the app origin): installs as Workbox does',
      'https://p.example/app/sw.js',
      false,
      false,
    ],
  ])('%s', (_case, address, skipsWaiting, refused) => {
    const done = install('aa11', address);
    expect(done.skippedWaiting).toBe(skipsWaiting);
    expect(done.propagationStopped).toBe(refused);
    // The guard holds up the install only when it refuses it.
    expect(done.waitedFor).toBeUndefined();
  });

  it('refuses the install of a worker registered for another build, before the precache sees the event', async () => {
    // The script is build bb22 while the address asks for aa11.
    const done = install('bb22', 'https://p.example/app/sw.js?build=aa11');
    expect(done.propagationStopped).toBe(true);
    expect(done.skippedWaiting).toBe(false);
    await expect(done.waitedFor).rejects.toThrow('This worker is build bb22, not the asked aa11.');
  });
});

/** What the worker's first lines answer for a request, in a stand-in of a worker's scope. */
async function answerOf(workerAddress: string, request: { url: string; mode: string }) {
  const listeners: ((event: unknown) => void)[] = [];
  const scope = {
    location: { href: workerAddress, origin: new URL(workerAddress).origin },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') listeners.push(listener);
    },
  };
  const cached = new Response('<p>page</p>', { headers: { 'Content-Type': 'text/html' } });
  // Matches any request. A body can be read only once, so each match hands out a fresh clone.
  const caches = { match: async () => cached.clone() };
  new Function('self', 'caches', 'fetch', buildGuardScript('aa11'))(scope, caches, async () => {
    throw new TypeError('offline');
  });
  let answer: Promise<Response> | undefined;
  for (const listener of listeners)
    listener({
      request,
      respondWith: (response: Promise<Response>) => {
        answer = response;
      },
    });
  // Undefined means that no listener called `respondWith`, so the request was left to others.
  return answer && (await answer);
}

describe("the app origin's worker, for page documents", () => {
  const page = 'https://app.example/app/downloaded_assets/corvane/index.html';
  it('answers a page document opened as a document in an opaque sandbox, from its cache', async () => {
    const answer = await answerOf('https://app.example/app/sw.js', { url: page, mode: 'navigate' });
    expect(answer?.headers.get('Content-Security-Policy')).toBe('sandbox allow-scripts allow-forms');
    expect(await answer?.text()).toBe('<p>page</p>');
  });

  // Each case changes one condition of the test above: the request's mode, the path, the worker's
  // `build` query, or the origin.
  it.each([
    ["the app's own read of the document", 'https://app.example/app/sw.js', page, 'cors'],
    ['the app page', 'https://app.example/app/sw.js', 'https://app.example/app/index.html', 'navigate'],
    ["a document of the pages' worker", 'https://app.example/app/sw.js?build=aa11', page, 'navigate'],
    [
      'another origin',
      'https://app.example/app/sw.js',
      'https://pages.example/app/downloaded_assets/x/a.html',
      'navigate',
    ],
  ])('leaves %s to the precache', async (_case, worker, url, mode) => {
    expect(await answerOf(worker, { url, mode })).toBeUndefined();
  });
});
