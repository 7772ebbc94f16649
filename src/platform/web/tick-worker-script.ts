/// <reference lib="webworker" />
// Posts an empty message every `tickRate` milliseconds, as told by the first message it receives.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<{ tickRate: number }>) => {
  setInterval(() => scope.postMessage(null), event.data.tickRate);
};
