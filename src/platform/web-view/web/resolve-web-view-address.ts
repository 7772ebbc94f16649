import { hasScheme } from './web-view-addresses';

/** What a browser takes away from an address before it parses it. */
const tabsAndNewlines = /[\t\n\r]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the C0 controls a browser trims from an address
const edgeControlsAndSpaces = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The one resolution of an address a document wrote, against the web view address of the document's
 * base (a file address for a packaged document). The link rules decide on its result and the web
 * view loads that same result, so no later step can make a relative link into a remote one.
 *
 * An address with a scheme is kept as it was written (the link rules read some schemes in their
 * written case), cleaned of what the browser ignores as well. A relative one is resolved against the
 * base: against a file address it stays a file address whatever it holds ("/https:…", "\\host").
 * Answers undefined for an address that cannot be resolved; it never throws.
 */
export function resolveWebViewAddress(written: string, base: string): string | undefined {
  const text = written.replace(tabsAndNewlines, '').replace(edgeControlsAndSpaces, '');
  if (hasScheme(text)) return text;
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}
