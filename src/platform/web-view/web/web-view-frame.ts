/** The elements of one web view's frame: its box, and the iframe inside it. */
export interface WebViewFrame {
  readonly element: HTMLElement;
  readonly iframe: HTMLIFrameElement;
}

/**
 * A web view's box with its iframe, not yet in the document. Its owner gives the iframe its sandbox
 * flags before the first navigation, which is when the browser applies them; until then the frame
 * holds only its initial blank document.
 */
export function createWebViewFrame(doc: Document): WebViewFrame {
  const element = doc.createElement('div');
  element.className = 'web-view';
  const iframe = doc.createElement('iframe');
  element.append(iframe);
  return { element, iframe };
}

/**
 * Puts `frame` in `host`. A frame already in the document (a warm one) is moved, which keeps its
 * browsing context: an insertion would make a new one, and that is the slow part of opening a page.
 */
export function placeWebViewFrame(host: HTMLElement, frame: WebViewFrame): void {
  if (frame.element.isConnected && host.isConnected && typeof host.moveBefore === 'function')
    host.moveBefore(frame.element, null);
  else host.append(frame.element);
}
