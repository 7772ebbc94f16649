import { listenOn } from './listen-on';
import type { NavigationRequests } from './navigation-requests';

// Upper case in HTML documents, lower case for the links of SVG images.
const linkTags = new Set(['A', 'AREA', 'a']);
const xlink = 'http://www.w3.org/1999/xlink';

function isLink(node: EventTarget): node is Element {
  const element = node as Element;
  return (
    linkTags.has(element.tagName) && (element.hasAttribute('href') || element.hasAttributeNS(xlink, 'href'))
  );
}

/**
 * Stops the link clicks (a primary or middle button) and reports them as the document wrote them.
 * Links are followed when the click has gone through the document's own handlers (a handler of its
 * own may prevent it); the bridge's listener on the window is the first there.
 */
export function installLinkClicks(win: Window, requests: NavigationRequests): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.button > 1 || event.defaultPrevented) return;
    // Elements compared by tag name: an SVG link is no HTMLAnchorElement.
    const link = event.composedPath().find(isLink);
    if (!link) return;
    // Whatever its target and modifiers (the web view has one window, its own), and whatever its
    // scheme: a javascript: address would run at once, in any spelling, and makes no navigate event.
    event.preventDefault();
    requests.request(link.getAttribute('href') ?? link.getAttributeNS(xlink, 'href') ?? '', 'push');
  };
  const undoClicks = listenOn(win, 'click', onClick);
  const undoAuxClicks = listenOn(win, 'auxclick', onClick);
  return () => {
    undoClicks();
    undoAuxClicks();
  };
}
