/** The element a newly shown route's focus goes to: the one it marks, else its first control. */
const initialFocusSelector = '[data-initial-focus]';
const controlSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Whether `element` can hold the focus now: in the document, shown and not inside anything inert. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  if (!element?.isConnected || !('focus' in element)) return false;
  if (element.closest('[inert], [hidden], [aria-hidden="true"]') !== null) return false;
  return element.getClientRects().length > 0;
}

/** Focuses `element` without scrolling; answers whether it now has the focus. */
export function moveFocus(element: Element | null | undefined): boolean {
  if (!canTakeFocus(element)) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** Gives the focus to a route just shown: its heading (or what it marks) or else its first control. */
export function focusNewRoute(layer: HTMLElement): boolean {
  for (const candidate of layer.querySelectorAll(initialFocusSelector)) {
    if (moveFocus(candidate)) return true;
  }
  for (const candidate of layer.querySelectorAll(controlSelector)) {
    if (moveFocus(candidate)) return true;
  }
  return false;
}

/**
 * Gives the focus to a route just shown, as `focusNewRoute`, and when the route has nothing to take
 * it yet (a screen whose code is still loading draws nothing at first), once its content is drawn.
 * The wait ends when the user has put the focus somewhere themselves, and with the returned stop
 * (the route is left or covered). Without it the focus stayed on the page's body for good.
 */
export function focusNewRouteWhenDrawn(layer: HTMLElement): () => void {
  if (focusNewRoute(layer)) return () => {};
  const doc = layer.ownerDocument;
  const Observer = doc.defaultView?.MutationObserver;
  if (!Observer) return () => {};
  const observer = new Observer(() => {
    // A control the user focused meanwhile keeps the focus; one left hidden below does not count.
    const active = doc.activeElement;
    if ((active !== doc.body && canTakeFocus(active)) || focusNewRoute(layer)) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

/**
 * Gives the focus back to a route shown again: to the control that had it, or to the control drawn
 * in its place under the same `data-focus-key` (a promotion shown again after its dialog), else as
 * when the route was new.
 */
export function focusReturningRoute(layer: HTMLElement, returnTo: HTMLElement | undefined): boolean {
  if (moveFocus(returnTo)) return true;
  const key = returnTo?.dataset.focusKey;
  if (key !== undefined) {
    for (const candidate of layer.querySelectorAll('[data-focus-key]')) {
      if (candidate instanceof HTMLElement && candidate.dataset.focusKey === key && moveFocus(candidate))
        return true;
    }
  }
  return focusNewRoute(layer);
}
