import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './register-offline-worker';

/** A loaded page whose service worker container registers with `register`. */
function pageWith(register: (url: string) => Promise<ServiceWorkerRegistration | undefined>) {
  const win = new Window({ url: 'http://127.0.0.1:5173/app/' });
  Object.defineProperty(win.document, 'readyState', { value: 'complete' });
  Object.defineProperty(win, 'requestIdleCallback', { value: (run: () => void) => win.setTimeout(run, 0) });
  Object.defineProperty(win.navigator, 'serviceWorker', { value: { register: vi.fn(register) } });
  return win as unknown as globalThis.Window & {
    navigator: { serviceWorker: { register: ReturnType<typeof vi.fn> } };
  };
}

const frames = (win: globalThis.Window) =>
  [...win.document.querySelectorAll('iframe')].map((frame) => frame.src);

describe('registering the offline worker', () => {
  it('registers the worker beside the page, and on a pages origin of its own through its document', async () => {
    const registration = new EventTarget() as ServiceWorkerRegistration;
    const win = pageWith(async () => registration);
    await registerOfflineWorker(win, {
      baseUrl: 'http://127.0.0.1:5173/app/',
      pagesBaseUrl: 'http://127.0.0.1:5174/app/',
    });
    expect(win.navigator.serviceWorker.register.mock.calls).toEqual([
      ['http://127.0.0.1:5173/app/sw.js', { scope: './' }],
    ]);
    expect(frames(win)).toEqual(['http://127.0.0.1:5174/app/offline-worker.html']);
  });

  it.each([
    ['the first install, which the loaded document registers already', null, 1],
    ['a new build beside the working one', {}, 2],
  ])(
    'on a found worker (%s) loads the registration document %i time(s) in all',
    async (_name, active, count) => {
      const registration = Object.assign(new EventTarget(), { active }) as ServiceWorkerRegistration;
      const win = pageWith(async () => registration);
      await registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5173/app/',
        pagesBaseUrl: 'http://127.0.0.1:5174/app/',
      });
      registration.dispatchEvent(new Event('updatefound'));
      expect(frames(win)).toHaveLength(count);
    },
  );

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
