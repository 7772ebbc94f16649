import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { listenOn } from './listen-on';

function responseStatus(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/** Runs `report` now if `ready`, else at the first `type` event of `target`; answers its undo. */
function nowOrOnce(ready: boolean, target: EventTarget, type: string, report: () => void): () => void {
  if (!ready) return listenOn(target, type, report, { once: true });
  report();
  return () => {};
}

/**
 * Reports the document's load states as it reaches them, or at once those it has reached: its
 * DOMContentLoaded, and its load with its address and response status. (The greeting itself says
 * that the document exists.)
 */
export function installLoadReports(win: Window, send: (report: BridgeReport) => void): () => void {
  const doc = win.document;
  const undoInteractive = nowOrOnce(doc.readyState !== 'loading', doc, 'DOMContentLoaded', () =>
    send({ kind: 'interactive' }),
  );
  const undoComplete = nowOrOnce(doc.readyState === 'complete', win, 'load', () =>
    send({ kind: 'complete', href: win.location.href, status: responseStatus(win) }),
  );
  return () => {
    undoInteractive();
    undoComplete();
  };
}
