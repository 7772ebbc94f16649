// Cold-start figures of one load: paints, the first screen painted, the live app's take-over, dashboard
// ready (the later of the two), and the bytes loaded.
import { performance } from 'node:perf_hooks';
import { pollPage, sleep } from './page-wait.mjs';

export const byteWindow = 5000;

const kilobytes = (bytes) => bytes / 1024;

/**
 * When the page's own scripts made the first of `marks` they made (a page that paints a static first
 * screen marks the moment its live UI took it over), in ms from navigation start; null when it made
 * none within `timeout`.
 */
async function readMark(page, marks, timeout) {
  const read = (names) =>
    names.map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime).find((at) => at >= 0) ??
    null;
  return pollPage(page, read, marks, {
    timeout,
    interval: 100,
    what: `the performance mark "${marks[0]}"`,
  }).catch(() => null);
}

/**
 * Waits out the first 5 s (nothing else may load into them), then for the dashboard to be ready,
 * and reads the start figures. `load` holds the server log index and node's time at navigation.
 * `interactiveMarks` name the mark the subject makes once its live UI is in place (the names a
 * build may give it, newest first). A subject
 * without one (the static baseline) answers a tap the moment it has painted: its interactive is its
 * first contentful paint, not its first screen with every picture decoded.
 */
export async function readStartFigures(page, server, load, gzipSize, { readyTimeout, interactiveMarks }) {
  await sleep(Math.max(0, byteWindow - (performance.now() - load.navigationStart)));
  const state = await pollPage(page, () => (window.__bench?.ready ? true : null), undefined, {
    timeout: readyTimeout,
    interval: 100,
    what: 'dashboard ready (its first-screen tiles square and their pictures decoded)',
  })
    .then(() => ({ ready: true }))
    .catch((error) => ({ ready: false, reason: error.message }));
  const seen = await page.evaluate(() => ({
    fcp: window.__bench.fcp,
    lcp: window.__bench.lcp,
    ready: window.__bench.ready,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
  }));

  const served = server.log.slice(load.logStart);
  const total = served
    .filter((entry) => entry.finishedAt - load.navigationStart <= byteWindow)
    .reduce((sum, entry) => sum + entry.bytes, 0);

  const figures = { fcp: seen.fcp, lcp: seen.lcp, total5s: kilobytes(total) };
  const reasons = {};
  const interactiveAt = interactiveMarks ? await readMark(page, interactiveMarks, readyTimeout) : seen.fcp;
  if (interactiveAt === null) {
    reasons.interactive = interactiveMarks
      ? `the app never made the mark "${interactiveMarks[0]}"`
      : 'no first contentful paint was reported';
    reasons.jsGzipInteractive = reasons.interactive;
  }
  if (seen.fcp === null) reasons.fcp = 'no first contentful paint was reported';
  if (seen.lcp === null) reasons.lcp = 'no largest contentful paint was reported';
  if (!seen.ready) {
    const reason = state.reason ?? 'dashboard never became ready';
    for (const id of ['painted', 'ready', 'jsRaw', 'jsGzip', 'cssRaw', 'cssGzip']) reasons[id] = reason;
    reasons.jsGzipInteractive = reason;
    if (interactiveAt !== null) figures.interactive = interactiveAt;
    return { figures, reasons, raw: { served, resources: seen.resources } };
  }

  // JS and CSS whose response had ended when the first screen was ready, once per file.
  const files = new Map(served.map((entry) => [entry.path, entry]));
  const counted = new Set();
  const bytes = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 };
  let jsGzipInteractive = 0;
  const early = [];
  for (const resource of seen.resources) {
    const url = new URL(resource.url);
    const entry = url.origin === server.origin ? files.get(decodeURIComponent(url.pathname)) : undefined;
    if (!entry || counted.has(entry.path)) continue;
    // A static first screen may be ready before any script: the live UI's scripts count apart.
    if (interactiveAt !== null && resource.responseEnd <= interactiveAt && /\.m?js$/.test(entry.path)) {
      jsGzipInteractive += gzipSize(entry.file);
    }
    if (resource.responseEnd > seen.ready.at) continue;
    const kind = /\.m?js$/.test(entry.path) ? 'js' : entry.path.endsWith('.css') ? 'css' : undefined;
    if (!kind) continue;
    counted.add(entry.path);
    bytes[`${kind}Raw`] += entry.bytes;
    bytes[`${kind}Gzip`] += gzipSize(entry.file);
    early.push({ path: entry.path, file: entry.file, bytes: entry.bytes });
  }
  for (const [id, value] of Object.entries(bytes)) figures[id] = kilobytes(value);
  figures.painted = seen.ready.at;
  if (interactiveAt !== null) {
    figures.interactive = interactiveAt;
    figures.jsGzipInteractive = kilobytes(jsGzipInteractive);
    // Ready for the user: painted, and answering a tap.
    figures.ready = Math.max(seen.ready.at, interactiveAt);
  } else reasons.ready = reasons.interactive;
  return {
    figures,
    reasons,
    raw: { ready: seen.ready, early, served, resources: seen.resources },
  };
}
