/**
 * Makes the browser place `iframe` anew whenever a screen around `element` is shown again (its
 * `hidden` and `inert` attributes). A screen covered by another and shown again can leave a frame
 * of another origin with the state it had while covered, until the frame's geometry changes: taps
 * then land on the iframe element instead of the document (measured in Chromium). A move by a
 * hundredth of a pixel for two frames is that change, and shows nothing. Answers the disconnect.
 */
export function redrawWhenShownAgain(
  win: Window,
  element: HTMLElement,
  iframe: HTMLIFrameElement,
): () => void {
  const redraw = () => {
    const { style } = iframe;
    style.transform = 'translateY(0.01px)';
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => style.removeProperty('transform')));
  };
  const observer = new (win as Window & typeof globalThis).MutationObserver((changes) => {
    if (changes.some((change) => change.target.contains(element))) redraw();
  });
  observer.observe(win.document.documentElement, {
    attributes: true,
    attributeFilter: ['hidden', 'inert'],
    subtree: true,
  });
  return () => observer.disconnect();
}
