import type { FrameSettings } from './web-view-frame-settings';

/**
 * The attributes of a web view's iframe, set before its first navigation (which is when the browser
 * applies the sandbox). The one list for every frame a page opens in: the web view's own, and the
 * one the built page's first screen opens for a tapped tile before the app runs, which the web view
 * then takes over as it is.
 */
export function webViewFrameAttributes(
  settings: FrameSettings,
  label: string | undefined,
): [string, string][] {
  const attributes: [string, string][] = [['sandbox', settings.sandbox]];
  if (settings.allow) attributes.push(['allow', settings.allow]);
  if (label) attributes.push(['title', label]);
  return attributes;
}

/**
 * Whether `iframe` carries exactly `attributes` and nothing else, but for its inline style and for
 * its `src` when that is `address` (the first document it was given at its making): a frame made as
 * the web view makes its own, showing the document the web view would load.
 */
export function hasFrameAttributes(
  iframe: Element,
  attributes: readonly (readonly [string, string])[],
  address: string,
): boolean {
  const own = [...iframe.attributes].filter(
    (attribute) => attribute.name !== 'style' && attribute.name !== 'src',
  );
  const src = iframe.getAttribute('src');
  return (
    (src === null || src === address) &&
    own.length === attributes.length &&
    attributes.every(([name, value]) => iframe.getAttribute(name) === value)
  );
}
