import type { TickWorkerFactory } from '../tick-worker';

/** A hidden page paints no frames; the worker then starts after this long all the same. */
const hiddenStartDelayMs = 1000;

/**
 * Tick workers as Web Workers: the timer runs off the UI thread, which only receives the ticks. The
 * worker is created right after the next frame has been painted, so that loading its script never
 * competes with the app's first paint; its first tick is a frame later than asked, which no caller
 * of a minutes-long period notices.
 */
export const webTickWorkers: TickWorkerFactory = {
  start(tickRate, onTick) {
    if (typeof Worker !== 'function') throw new Error('This platform has no background workers');
    let worker: Worker | undefined;
    let terminated = false;
    const create = () => {
      if (worker || terminated) return;
      worker = new Worker(new URL('./tick-worker-script.ts', import.meta.url), { type: 'module' });
      worker.onmessage = () => onTick();
      worker.postMessage({ tickRate });
    };
    requestAnimationFrame(() => setTimeout(create, 0));
    setTimeout(create, hiddenStartDelayMs);
    return {
      terminate() {
        terminated = true;
        worker?.terminate();
      },
    };
  },
};
