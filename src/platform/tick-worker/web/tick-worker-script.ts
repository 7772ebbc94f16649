/// <reference lib="webworker" />
// Posts an empty message every `tickRate` milliseconds, as told by the first message it receives.
// Later messages are ignored, so the worker never runs two timers.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<{ tickRate?: unknown }>) => {
  const { tickRate } = event.data ?? {};
  if (typeof tickRate !== 'number' || !(tickRate > 0)) return;
  scope.onmessage = null;
  setInterval(() => scope.postMessage(null), tickRate);
};
