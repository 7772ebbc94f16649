/*
 * Drives the offline worker's registration in a happy-dom window whose service worker container is
 * faked, so each case chooses how the browser answers. The app's own worker is registered first;
 * only when that yields a registration, and the pages have another origin, is a hidden frame added
 * that carries the request there. happy-dom loads nothing into that frame, so the tests swap its
 * `contentWindow` and dispatch `load` and `message` themselves. The last group covers reading the
 * build's identity from the page.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { appBuildOf, registerOfflineWorker } from './register-offline-worker';

/** A loaded page whose service worker container registers with `register`. */
function pageWith(register: (url: string) => Promise<ServiceWorkerRegistration | undefined>) {
  const win = new Window({ url: 'http://127.0.0.1:5173/app/' });
  // With the document already complete, the wait for idle skips the `load` event, which nothing
  // here would fire.
  Object.defineProperty(win.document, 'readyState', { value: 'complete' });
  Object.defineProperty(win, 'requestIdleCallback', { value: (run: () => void) => win.setTimeout(run, 0) });
  Object.defineProperty(win.navigator, 'serviceWorker', { value: { register: vi.fn(register) } });
  return win as unknown as globalThis.Window & {
    navigator: { serviceWorker: { register: ReturnType<typeof vi.fn> } };
  };
}

/**
 * A frame without a source is listed as an empty string, which is how a page frame shows up beside
 * the registration frame.
 */
const frames = (win: globalThis.Window) =>
  [...win.document.querySelectorAll('iframe')].map((frame) => frame.src);

/**
 * Replaces whatever `register` the window was made with by one that succeeds, and hands back the
 * registration so a test can dispatch events on it. The frame is still in the document on return,
 * because the registration does not wait for the frame's answer.
 */
const registered = async (win: globalThis.Window, build?: string) => {
  const registration = Object.assign(new EventTarget(), { active: {} }) as ServiceWorkerRegistration;
  Object.assign(win.navigator.serviceWorker, { register: vi.fn(async () => registration) });
  await registerOfflineWorker(win, {
    baseUrl: 'http://127.0.0.1:5173/app/',
    pagesBaseUrl: 'http://127.0.0.1:5174/app/',
    build,
  });
  return registration;
};

/**
 * The registration frame, with what the app posts to its document. The test's DOM loads no
 * document into a frame: a stand-in window takes the app's messages.
 */
function registrationFrame(win: globalThis.Window) {
  const frame = win.document.querySelector('iframe');
  if (!frame) throw new Error('No registration frame');
  const posted = vi.fn();
  // The code reads `contentWindow` only when `load` or a message arrives, so swapping it after the
  // frame was made still takes effect. It has to happen before either event is dispatched.
  Object.defineProperty(frame, 'contentWindow', { value: { postMessage: posted } });
  return { frame, posted };
}

/** A frame of the app's document that shows a page: a document of another origin, which cannot be read. */
function pageFrame(win: globalThis.Window): HTMLIFrameElement {
  const frame = win.document.createElement('iframe');
  Object.defineProperty(frame, 'contentWindow', {
    value: {
      // The check for shown pages reads `location.href` and takes a throw as a document of another
      // origin, so this getter makes the frame count as a page.
      get location(): Location {
        throw new DOMException('Blocked a frame of another origin', 'SecurityError');
      },
    },
  });
  return frame;
}

describe('registering the offline worker', () => {
  it.each([
    ['for its build', 'c9be2e96268df50a7976'],
    ['with no build known', undefined],
  ])(
    'registers the worker beside the page, and on a pages origin of its own through its document, %s',
    async (_case, build) => {
      const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
      await registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5173/app/',
        pagesBaseUrl: 'http://127.0.0.1:5174/app/',
        build,
      });
      // Exactly one call is expected: this window registers the app's `sw.js` only, and the pages'
      // origin is left to its own document.
      expect(win.navigator.serviceWorker.register.mock.calls).toEqual([
        ['http://127.0.0.1:5173/app/sw.js', { scope: './' }],
      ]);
      expect(frames(win)).toEqual(['http://127.0.0.1:5174/app/offline-worker.html']);
      const { frame, posted } = registrationFrame(win);
      // Sandboxed: a page that reached the frame could not move the app or open windows through it.
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
      // The ask is posted from the frame's `load` listener, so nothing has been posted before this
      // line. Its target is the bare origin of the frame's address, without `/app/`. For the row
      // with no build, `toEqual` treats an undefined `build` like an absent one.
      frame.dispatchEvent(new (win as unknown as typeof globalThis).Event('load'));
      expect(posted.mock.calls).toEqual([[{ offlineWorker: 'register', build }, 'http://127.0.0.1:5174']]);
    },
  );

  // Two separate paths end in the same cleanup: the message listener, which compares the event's
  // source with the frame's window, and the mutation observer, which looks for added iframes.
  it.each([
    [
      'its document answers',
      (win: globalThis.Window, frame: HTMLIFrameElement) =>
        win.dispatchEvent(
          new (win as unknown as typeof globalThis).MessageEvent('message', {
            data: { offlineWorker: 'registered' },
            source: frame.contentWindow,
          }),
        ),
    ],
    [
      'another frame is made meanwhile',
      (win: globalThis.Window) => win.document.body.append(win.document.createElement('iframe')),
    ],
  ])('removes the registration frame as soon as %s', async (_case, event) => {
    const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
    await registered(win, 'aa11');
    const { frame } = registrationFrame(win);
    event(win, frame);
    // Mutation observers report after the current code has finished, so the check waits one timer
    // turn. The message path removes the frame at once.
    await new Promise((resolve) => win.setTimeout(resolve, 0));
    expect(frame.isConnected).toBe(false);
  });

  it('keeps the registration frame for an answer from another window', async () => {
    const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
    await registered(win, 'aa11');
    const { frame } = registrationFrame(win);
    // The data is a valid answer and only the source differs, so the source check alone must keep
    // the frame. Dispatching is synchronous, which makes an immediate check enough.
    win.dispatchEvent(
      new (win as unknown as typeof globalThis).MessageEvent('message', {
        data: { offlineWorker: 'registered' },
        source: win,
      }),
    );
    expect(frame.isConnected).toBe(true);
  });

  it('makes the registration frame only once no page is shown', async () => {
    vi.useFakeTimers();
    try {
      const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
      const shown = pageFrame(win);
      win.document.body.append(shown);
      // Not awaited here: the promise stays pending while the page is shown, and awaiting it
      // before the clock moves would hang the test.
      const done = registered(win, 'aa11');
      // Shown pages are looked for every 1000 ms, so several checks pass in these 5 seconds and
      // each finds the page. The wait gives up only after five minutes.
      await vi.advanceTimersByTimeAsync(5000);
      expect(frames(win)).toEqual(['']);
      shown.remove();
      // One full interval is sure to contain the next check, which finds no page and lets the
      // frame be made.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(frames(win)).toEqual(['http://127.0.0.1:5174/app/offline-worker.html']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("does not ask the pages' origin for a new build found for the running app", async () => {
    const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
    const registration = await registered(win, 'aa11');
    const { frame, posted } = registrationFrame(win);
    // The registration is built on the global `EventTarget` and gets a global `Event`; the frame
    // belongs to the happy-dom window and needs that window's class. The update comes before
    // `load`, so a second ask or frame caused by it would show in the expectations below.
    registration.dispatchEvent(new Event('updatefound'));
    frame.dispatchEvent(new (win as unknown as typeof globalThis).Event('load'));
    expect(frames(win)).toEqual(['http://127.0.0.1:5174/app/offline-worker.html']);
    expect(posted.mock.calls).toEqual([
      [{ offlineWorker: 'register', build: 'aa11' }, 'http://127.0.0.1:5174'],
    ]);
  });

  // The app's own registration succeeds in both rows, so the pages base alone is what prevents the
  // frame.
  it.each([
    ['pages on the app origin', 'http://127.0.0.1:5173/app/'],
    ['no pages base', undefined],
  ])('loads no registration document for %s', async (_name, pagesBaseUrl) => {
    const win = pageWith(async () => new EventTarget() as ServiceWorkerRegistration);
    await registerOfflineWorker(win, { baseUrl: 'http://127.0.0.1:5173/app/', pagesBaseUrl });
    expect(frames(win)).toEqual([]);
  });

  it('goes on with a warning, and leaves the pages origin alone, when the registration is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win = pageWith(async () => {
      throw new DOMException('The user denied permission to use Service Worker.', 'NotSupportedError');
    });
    // The pages base is another origin here, so the missing frame follows from the refusal. The
    // rejection becomes a warning and an undefined registration, and the start of the app never
    // sees it.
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

  // Here `register` resolves, but with nothing, so the catch handler does not run and the check
  // for a registration has to stop the second step.
  it('goes on, and leaves the pages origin alone, when the browser gives no registration (workers blocked)', async () => {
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
  // An identity is 1 to 64 lowercase hex digits. The 20 digits of the first row pass, while
  // `x&y=1` fails on its first character and reads the same as a missing tag.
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
