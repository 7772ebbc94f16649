import type { TickWorkerFactory } from '../tick-worker';

/** Tick workers as Web Workers: the timer runs off the UI thread, which only receives the ticks. */
export const webTickWorkers: TickWorkerFactory = {
  start(tickRate, onTick) {
    const worker = new Worker(new URL('./tick-worker-script.ts', import.meta.url), { type: 'module' });
    worker.onmessage = () => onTick();
    worker.postMessage({ tickRate });
    return { terminate: () => worker.terminate() };
  },
};
