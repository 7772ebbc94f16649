import type { FrameShape, WebViewFrame } from '../platform/web-view';
import { type CaughtHello, type FirstScreenPage, isBridgeShown } from './first-screen-tap';

/** A bridge's greeting, by its shape; the web view checks it in full when it answers. */
function isGreeting(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { webViewBridge?: unknown }).webViewBridge === 'hello'
  );
}

/**
 * Sends a web view frame (the warm one) to a page's document before its web view is made: on the
 * tap that opens the page, while the page's screen is still to be drawn. The frame waits where the
 * warm frame waits, out of sight; its document loads there but is not drawn until the frame is in
 * its screen. It is offered to the page's web view as the first screen's page is (the same
 * attributes, the same document), which takes the load over as its own; the greeting of the
 * document's bridge and the frame's load, when they come first, are kept for it.
 *
 * Undefined, with the frame untouched, when no frame can show the document.
 */
export function startFrameEarly(
  win: Window,
  frame: WebViewFrame,
  shape: FrameShape,
): FirstScreenPage | undefined {
  const url = shape.served;
  const target = frame.iframe.contentWindow;
  if (url === undefined || !target) return undefined;
  let loaded = false;
  let hello: CaughtHello | null = null;
  let painted = false;
  const onLoad = () => {
    loaded = true;
  };
  const onMessage = (event: MessageEvent) => {
    // The frame's window stays the same object across its documents, whatever their origin.
    if (event.source !== target) return;
    if (isBridgeShown(event.data)) painted = true;
    if (hello || !isGreeting(event.data)) return;
    hello = { source: target, origin: event.origin, data: event.data };
  };
  const release = () => {
    win.removeEventListener('message', onMessage);
    frame.iframe.removeEventListener('load', onLoad);
  };
  // The web view's own attributes, set before the navigation, which is when the sandbox applies.
  for (const [name, value] of shape.attributes) frame.iframe.setAttribute(name, value);
  win.addEventListener('message', onMessage);
  frame.iframe.addEventListener('load', onLoad);
  // A replace, as the web view's own first load: the window's history does not grow.
  target.location.replace(url);
  return {
    box: frame.element,
    frame: frame.iframe,
    url,
    loaded: () => loaded,
    hello: () => hello,
    painted: () => painted,
    release,
    close: () => {
      release();
      frame.element.remove();
    },
  };
}
