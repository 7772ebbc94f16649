/**
 * A packaged document the app hands to its frame itself, made from the app's own copy of the file
 * (which the app's offline worker keeps), for when the frame cannot get it from the pages' server:
 * offline where no worker serves the pages' origin (another site, or no origin of their own). It
 * is a `data:` address, whose document always has an opaque origin, in any sandbox: the app's
 * copy never gives the document the app's origin.
 *
 * Made by the app's window, such a document runs under the app page's policy: only the scripts
 * that policy names run in it (the bridge; a page's own scripts do not), and its base may only be
 * of the app's origin. So its base is the app's copy of the file: its relative links and pictures
 * are the same files, and the web view takes those addresses for the packaged files they are.
 */

/** The places the base may go, best first: before the build's policy (see below), else early. */
const places = [
  /<meta\s+http-equiv="Content-Security-Policy"/i,
  /(?<=<head(\s[^>]*)?>)/i,
  /(?<=<!doctype[^>]*>)/i,
];

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The address of the handed-over document of `html`, the app's copy of a file at `copy`. The base
 * goes before the document's own policy: its `base-uri 'self'` would refuse any base in an opaque
 * document, and a policy of a meta tag governs only what comes after it.
 */
export function handedOverDocument(html: string, copy: string): string {
  const base = `<base href="${attribute(copy)}">`;
  const place = places.map((pattern) => pattern.exec(html)).find((found) => found !== null);
  const at = place ? place.index : 0;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html.slice(0, at) + base + html.slice(at))}`;
}
