// DevTools-protocol helpers: CPU throttling, local answers for outside peers, heap, touch input.

export const cpuSlowdown = 4;

/** Answers of the outside peers the app calls: a ping answer that turns ads pacing off, else {}. */
function peerAnswer(url) {
  if (new URL(url).pathname.startsWith('/v3/ping/'))
    return { isEnabled: false, interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 0 };
  return {};
}

/**
 * Opens a session on the page, slows its CPU, and answers every request to an outside (https)
 * address at once with a small JSON body, so that the network is not what is measured. Playwright's
 * own routing is not used: it would pass every local request through the runner too.
 */
export async function preparePage(context, page) {
  const session = await context.newCDPSession(page);
  const answered = [];
  session.on('Fetch.requestPaused', (event) => {
    answered.push(event.request.url);
    const body = Buffer.from(JSON.stringify(peerAnswer(event.request.url))).toString('base64');
    void session
      .send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: 'application/json' },
          { name: 'Access-Control-Allow-Origin', value: '*' },
        ],
        body,
      })
      .catch(() => {}); // the page may be gone already
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }] });
  await setCpuSlowdown(session, cpuSlowdown);
  return { session, answered };
}

export async function setCpuSlowdown(session, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Used JS heap in bytes after forced garbage collections. */
export async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A finger tap at a point of the viewport. */
export async function tap(session, x, y) {
  const point = { x, y, radiusX: 4, radiusY: 4, force: 1, id: 0 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A quick upward swipe that lifts while moving, so that the content flings on: touch events at the
 * pace of a finger (the synthetic touch gesture of the protocol scrolls nothing in headless mode).
 */
export async function fling(session, { x, y, distance, steps, interval }) {
  const touch = (type, points) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: Date.now() / 1000 });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, interval));
    await touch('touchMove', [{ x, y: y - (distance * step) / steps }]);
  }
  await touch('touchEnd', []);
}
