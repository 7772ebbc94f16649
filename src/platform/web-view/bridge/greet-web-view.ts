import type { BridgeHello, BridgeShown } from '../protocol/web-view-bridge-messages';

/**
 * Greets the window that hands the port, saying whether the browser restored this document from
 * its session history; and, in the web view's own document, tells it the first paint shown: the app
 * holds its own work until then, which this document's first frames wait for (the app's frames give
 * this frame its surface). Answers the undo of the paint's watch.
 */
export function greetWebView(win: Window, app: Window, framed: boolean): () => void {
  const activation = 'navigation' in win ? win.navigation.activation : null;
  const restored = activation?.navigationType === 'traverse';
  const hello: BridgeHello = restored
    ? { webViewBridge: 'hello', restored, href: win.location.href }
    : { webViewBridge: 'hello', restored };
  // The app's window may be on any origin; a page's document is on this one.
  app.postMessage(hello, framed ? win.origin : '*');
  // A frame's document has its page's to speak for the screen.
  const { PerformanceObserver } = win as Window & typeof globalThis;
  if (framed || typeof PerformanceObserver !== 'function') return () => {};
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    const shown: BridgeShown = { webViewBridge: 'painted' };
    app.postMessage(shown, '*');
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}
