/*
 * Runs the offline worker's registration against a happy-dom window whose service worker container
 * is a mock, and reads the outcome from two places: the calls to `register`, and the frames left
 * in the document. A frame may appear after the app's own registration has succeeded and where the
 * pages have another origin. The last tests cover the build identity read from the page, which
 * such a frame's address carries.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { appBuildOf, registerOfflineWorker } from './register-offline-worker';

/** A loaded page whose service worker container registers with `register`. */
function pageWith(register: (url: string) => Promise<ServiceWorkerRegistration | undefined>) {
  const win = new Window({ url: 'http://127.0.0.1:5173/app/' });
  // Already complete, so the wait for the `load` event is skipped; nothing here would fire it at a
  // chosen moment.
  Object.defineProperty(win.document, 'readyState', { value: 'complete' });
  // Idle time comes on the next timer turn, which keeps the wait short and independent of the real
  // idle timeout.
  Object.defineProperty(win, 'requestIdleCallback', { value: (run: () => void) => win.setTimeout(run, 0) });
  // `navigator` gets a container with `register` alone, as a spy, so the tests can count its calls
  // and choose its answer.
  Object.defineProperty(win.navigator, 'serviceWorker', { value: { register: vi.fn(register) } });
  return win as unknown as globalThis.Window & {
    navigator: { serviceWorker: { register: ReturnType<typeof vi.fn> } };
  };
}

/**
 * The frame's removal is scheduled 30 seconds after its load, so it is still in the document when
 * a test looks right after the registration.
 */
const frames = (win: globalThis.Window) =>
  [...win.document.querySelectorAll('iframe')].map((frame) => frame.src);

describe('registering the offline worker', () => {
  // The two ports make two origins on one host, which is enough for a registration document. A
  // known build is added to its address as a query; without one the address has no query at all.
  it.each([
    [
      'for its build',
      'c9be2e96268df50a7976',
      'http://127.0.0.1:5174/app/offline-worker.html?build=c9be2e96268df50a7976',
    ],
    ['with no build known', undefined, 'http://127.0.0.1:5174/app/offline-worker.html'],
  ])(
    'registers the worker beside the page, and on a pages origin of its own through its document, %s',
    async (_case, build, document) => {
      const registration = new EventTarget() as ServiceWorkerRegistration;
      const win = pageWith(async () => registration);
      await registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5173/app/',
        pagesBaseUrl: 'http://127.0.0.1:5174/app/',
        build,
      });
      expect(win.navigator.serviceWorker.register.mock.calls).toEqual([
        ['http://127.0.0.1:5173/app/sw.js', { scope: './' }],
      ]);
      expect(frames(win)).toEqual([document]);
    },
  );

  it("does not ask the pages' origin for a new build found for the running app", async () => {
    // With an `active` worker in place, an update found stands for a new build and not for the
    // first install.
    const registration = Object.assign(new EventTarget(), { active: {} }) as ServiceWorkerRegistration;
    const win = pageWith(async () => registration);
    await registerOfflineWorker(win, {
      baseUrl: 'http://127.0.0.1:5173/app/',
      pagesBaseUrl: 'http://127.0.0.1:5174/app/',
      build: 'aa11',
    });
    // The list must still hold the single frame from the start: a second one would ask the pages'
    // origin to change workers under the running app.
    registration.dispatchEvent(new Event('updatefound'));
    expect(frames(win)).toEqual(['http://127.0.0.1:5174/app/offline-worker.html?build=aa11']);
  });

  // Equal origins need no second registration, as the app's worker serves the pages too; without a
  // base there is no origin to register on.
  it.each([
    ['pages on the app origin', 'http://127.0.0.1:5173/app/'],
    ['no pages base', undefined],
  ])('loads no registration document for %s', async (_name, pagesBaseUrl) => {
    const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
    await registerOfflineWorker(win, { baseUrl: 'http://127.0.0.1:5173/app/', pagesBaseUrl });
    expect(frames(win)).toEqual([]);
  });

  it('goes on with a warning, and leaves the pages origin alone, when the registration is refused', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win = pageWith(async () => {
      throw new DOMException('The user denied permission to use Service Worker.', 'NotSupportedError');
    });
    await expect(
      registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5173/',
        pagesBaseUrl: 'http://localhost:5173/',
      }),
    ).resolves.toBeUndefined();
    expect(frames(win)).toEqual([]);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      'The offline worker was not registered: NotSupportedError: The user denied permission to use Service Worker.',
    ]);
  });

  it('goes on, and leaves the pages origin alone, when the browser gives no registration (workers blocked)', async () => {
    // Resolves without a registration instead of rejecting, so the client's `catch` is not reached
    // and the missing value itself has to stop the frame.
    const win = pageWith(async () => undefined);
    await expect(
      registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5173/',
        pagesBaseUrl: 'http://localhost:5173/',
      }),
    ).resolves.toBeUndefined();
    expect(frames(win)).toEqual([]);
  });
});

describe("the running build's identity", () => {
  // The first value is 20 lowercase hex digits, within the 1 to 64 allowed. `x&y=1` has characters
  // outside that set and is dropped whole, so it cannot reach the document's address as a build.
  it.each([
    [
      'written by the build',
      '<meta name="app-build" content="c9be2e96268df50a7976">',
      'c9be2e96268df50a7976',
    ],
    ['absent (the dev server)', '', undefined],
    ['not a digest', '<meta name="app-build" content="x&y=1">', undefined],
  ])('is read from the page: %s', (_case, head, build) => {
    const win = new Window({ url: 'http://127.0.0.1:5173/' });
    win.document.head.innerHTML = head;
    expect(appBuildOf(win.document as unknown as Document)).toBe(build);
  });
});
