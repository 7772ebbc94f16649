// A slow mobile network as the DevTools protocol emulates it, on a page and on every target that
// attaches to it: its workers, the service workers of its frames' origins, and frames of another
// process.
//
// What Chromium does with it (seen on Debian's Chromium 156): the conditions of a page's session hold
// for the page and its frames of the same process, not for a service worker's own requests, such as
// the offline worker's downloads at its install. Those are slowed only through the worker's own
// target, which the page's session reaches by attaching to its targets. Each target then has a link
// of its own at the full rate: a page and a worker that download at the same time each get it, where
// a phone's one link would share it between them.

/** About 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip: a slow 3G or a poor 4G link. */
export const slowNetwork = { downloadKbit: 1600, uploadKbit: 750, roundTripMs: 150 };

/** The parameters of `Network.emulateNetworkConditions` for a network (rates in bytes per second). */
export function emulatedConditions({ downloadKbit, uploadKbit, roundTripMs }) {
  return {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: (downloadKbit * 1000) / 8,
    uploadThroughput: (uploadKbit * 1000) / 8,
  };
}

export function describeNetwork({ downloadKbit, uploadKbit, roundTripMs }) {
  const rate = (kbit) => (kbit >= 1000 ? `${kbit / 1000} Mbit/s` : `${kbit} kbit/s`);
  return `${rate(downloadKbit)} down, ${rate(uploadKbit)} up, ${roundTripMs} ms round trip`;
}

/**
 * The page's targets through the page's own session. Attached targets speak the protocol through
 * `Target.sendMessageToTarget` (Playwright's sessions carry no child sessions of their own); each
 * waits at its start until it is told to run, so that its first request is already slowed.
 */
function attachToTargets(session, onTarget) {
  let nextId = 1;
  const pending = new Map();
  const send = (sessionId, method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const message = JSON.stringify({ id, method, params });
      session.send('Target.sendMessageToTarget', { sessionId, message }).catch((error) => {
        pending.delete(id);
        reject(error);
      });
    });
  session.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    const waiting = message.id === undefined ? undefined : pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result);
  });
  session.on('Target.attachedToTarget', (event) => {
    const call = (method, params) => send(event.sessionId, method, params);
    void onTarget(event.targetInfo, call)
      .catch(() => {}) // a target that ended meanwhile
      .finally(() => call('Runtime.runIfWaitingForDebugger').catch(() => {}));
  });
  return session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
}

/**
 * Slows the page's network (its session from `preparePage`) to `network`, and with `workers` that of
 * every target attached to the page as it starts. Resolves to the list of those targets, which grows
 * as they come: { type, url, throttled, error }.
 */
export async function throttleNetwork(session, network, { workers = true } = {}) {
  const conditions = emulatedConditions(network);
  await session.send('Network.emulateNetworkConditions', conditions);
  const targets = [];
  if (!workers) return targets;
  await attachToTargets(session, async (info, call) => {
    const target = { type: info.type, url: info.url, throttled: false };
    targets.push(target);
    try {
      await call('Network.emulateNetworkConditions', conditions);
      target.throttled = true;
    } catch (error) {
      target.error = error.message;
    }
  });
  return targets;
}
