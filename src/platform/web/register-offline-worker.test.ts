// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './register-offline-worker';

/** A window whose service-worker container answers `register` with `answer`. */
function windowWith(answer: () => Promise<unknown>) {
  const register = vi.fn(answer);
  Object.defineProperty(window.navigator, 'serviceWorker', { value: { register }, configurable: true });
  return { win: window, register };
}

const frames = () => [...document.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'));

afterEach(() => {
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
  vi.restoreAllMocks();
});

describe('registerOfflineWorker', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['rejects', () => Promise.reject(new Error('blocked')), 1],
    ['answers with no registration', () => Promise.resolve(undefined), 0],
  ])('goes on without a worker when the registration %s', async (_case, answer, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { win, register } = windowWith(answer);
    await expect(
      registerOfflineWorker(win, {
        baseUrl: 'http://127.0.0.1:5000/',
        pagesBaseUrl: 'http://localhost:5000/',
        idleTimeoutMs: 1,
      }),
    ).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledWith('http://127.0.0.1:5000/sw.js', { scope: './' });
    // No worker for the app: the pages' origin is not asked to register one either.
    expect(frames()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("registers on the pages' origin too, and again when the app finds a new build", async () => {
    const registration = new EventTarget();
    const { win } = windowWith(() => Promise.resolve(registration));
    await registerOfflineWorker(win, {
      baseUrl: 'http://127.0.0.1:5000/',
      pagesBaseUrl: 'http://localhost:5000/',
      idleTimeoutMs: 1,
    });
    expect(frames()).toEqual(['http://localhost:5000/offline-worker.html']);
    registration.dispatchEvent(new Event('updatefound'));
    expect(frames()).toHaveLength(2);
  });
});
