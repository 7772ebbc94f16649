import { describe, expect, it } from 'vitest';
import { hasScheme, WebViewAddresses } from './web-view-addresses';

/** The packaged files of the app of these cases. */
const packaged = new Set([
  'downloaded_assets/page_1/index.html',
  'downloaded_assets/page_1/a.html',
  'downloaded_assets/page_1/steps.html',
  'assets/error?.html',
  'assets/error.html',
]);
/**
 * Paths are looked up without a leading slash and in decoded form: `error%3F.html` in an address
 * has to match `error?.html` here, not `error.html`.
 */
const isPackagedFile = (assetPath: string) => packaged.has(assetPath);
/**
 * Both bases carry the same `/tessaly/` folder, so the cases can tell a match on the whole base
 * from a match on the host alone.
 */
const addresses = new WebViewAddresses(
  'https://app.example/tessaly/',
  'https://pages.example/tessaly/',
  isPackagedFile,
);

describe('the addresses of a web view', () => {
  it.each([
    [
      'https://pages.example/tessaly/downloaded_assets/page_1/index.html',
      'file:///downloaded_assets/page_1/index.html',
    ],
    [
      'https://pages.example/tessaly/downloaded_assets/page_1/a.html?q=1#top',
      'file:///downloaded_assets/page_1/a.html?q=1#top',
    ],
    // The app's own copy (the packaged-asset reader's address) is the same packaged document.
    ['https://app.example/tessaly/assets/error%3F.html', 'file:///assets/error%3F.html'],
    // Beside the app's folder, on another origin, or another scheme: as it is.
    ['https://pages.example/other/index.html', 'https://pages.example/other/index.html'],
    // Below the pages' base, any path is a file address (which only loads when it is packaged).
    ['https://pages.example/tessaly/', 'file:///'],
    [
      'https://pages.example/tessaly/downloaded_assets/page_1/forged.html',
      'file:///downloaded_assets/page_1/forged.html',
    ],
    // The app's own page and its bundles on its server are no page documents: web addresses.
    ['https://app.example/tessaly/index.html', 'https://app.example/tessaly/index.html'],
    ['https://app.example/tessaly/bundle/index-1.js', 'https://app.example/tessaly/bundle/index-1.js'],
    [
      'https://app.example/tessaly/downloaded_assets/page_1/forged.html',
      'https://app.example/tessaly/downloaded_assets/page_1/forged.html',
    ],
    ['https://promo.example/tessaly/offer', 'https://promo.example/tessaly/offer'],
    ['http://pages.example/tessaly/index.html', 'http://pages.example/tessaly/index.html'],
    ['tel:+1', 'tel:+1'],
  ])('hands on %s as %s', (served, address) => {
    expect(addresses.toAddress(served)).toBe(address);
  });

  it.each<[string, string | undefined]>([
    [
      'file:///downloaded_assets/page_1/index.html',
      'https://pages.example/tessaly/downloaded_assets/page_1/index.html',
    ],
    [
      'file:///downloaded_assets/page_1/a.html?q=1#top',
      'https://pages.example/tessaly/downloaded_assets/page_1/a.html?q=1#top',
    ],
    // A file address of no packaged file: the app's own page, a folder, a path that names a host.
    ['file:///', undefined],
    ['file:///index.html', undefined],
    ['file:///downloaded_assets/page_1/', undefined],
    ['file:///downloaded_assets/page_1/forged.html', undefined],
    ['file:///https:evil.example/h', undefined],
    ['file:///downloaded_assets/p/%2F%2Fevil.example', undefined],
    ['file:///downloaded_assets/page_1/%2e%2e/%2e%2e/index.html', undefined],
    ['https://promo.example/offer', 'https://promo.example/offer'],
    ['HTTPS://PROMO.EXAMPLE/Offer', 'https://promo.example/Offer'],
    // A file address of another host, and the app's own origin while pages keep theirs.
    ['file://evil.example/x.html', undefined],
    ['https://app.example/tessaly/index.html', undefined],
    ['https://pages.example/tessaly/index.html', undefined],
    ['https://pages.example/tessaly/bundle/index-1.js', undefined],
    ['https://pages.example/other/index.html', undefined],
    // No frame shows these: they fail like an unknown scheme.
    ['about:blank', undefined],
    ['QUILLETV3://custompage_1', undefined],
    ['tel:+1', undefined],
    ['market://details?id=x', undefined],
    ['javascript:void(0)', undefined],
    ['data:text/html,<h1>x</h1>', undefined],
    ['blob:https://pages.example/1234', undefined],
    ['filesystem:https://pages.example/temporary/x', undefined],
    ['not an address', undefined],
  ])('loads %s from %s', (address, served) => {
    expect(addresses.toServed(address)).toBe(served);
  });

  it('takes a packaged document there and back to the same address', () => {
    const address = 'file:///downloaded_assets/page_1/steps.html#two';
    expect(addresses.toAddress(addresses.toServed(address) ?? '')).toBe(address);
  });

  // Only the address on the pages' origin counts as packaged; the same file under the app's base
  // does not. The app copy keeps the query `?x=1` and drops the fragment `#y`, and an address that
  // is no packaged document has no copy.
  it('tells packaged documents and their app copies', () => {
    const served = 'https://pages.example/tessaly/assets/error.html?x=1#y';
    expect(addresses.isPackaged(served)).toBe(true);
    expect(addresses.isPackaged('https://app.example/tessaly/assets/error.html')).toBe(false);
    expect(addresses.appCopyOf(served)).toBe('https://app.example/tessaly/assets/error.html?x=1');
    expect(addresses.appCopyOf('https://promo.example/offer')).toBeUndefined();
  });

  // Equal bases mean there is no second origin. The bridge origin is then the string `null`, not
  // the value: that is how browsers write an opaque origin in a message event. Packaged files are
  // served from the app's base in this setup, but the app's own `index.html` is still refused.
  it('loads documents of the app origin only into opaque frames, when the pages have no origin of their own', () => {
    const alone = new WebViewAddresses(
      'https://app.example/tessaly/',
      'https://app.example/tessaly/',
      isPackagedFile,
    );
    expect(alone.pagesHaveOwnOrigin).toBe(false);
    expect(alone.bridgeOrigin).toBe('null');
    expect(alone.toServed('file:///assets/error.html')).toBe('https://app.example/tessaly/assets/error.html');
    expect(alone.toServed('https://app.example/tessaly/index.html')).toBeUndefined();
    expect(addresses.pagesHaveOwnOrigin).toBe(true);
    expect(addresses.bridgeOrigin).toBe('https://pages.example');
  });

  it.each([
    ['https://app.example.com/', 'https://pages.example.com/', true],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5174/', true],
    ['http://127.0.0.1:5173/', 'http://localhost:5173/', false],
    ['https://app.example.com/', 'https://pages.other.org/', false],
    ['https://app.example.com/', 'https://app.example.com/', false],
  ])('tells whether a worker may serve the pages of an app at %s on %s: %s', (app, pages, mayHaveWorker) => {
    expect(new WebViewAddresses(app, pages, isPackagedFile).pagesMayHaveWorker).toBe(mayHaveWorker);
  });

  // Decides whether a written link is kept as it stands or resolved against the document's base.
  // `//example.org/x` names a host but takes its scheme from the base, so it counts as having
  // none. Letter case makes no difference.
  it.each([
    ['QUILLETV3://x', true],
    ['tel:+1', true],
    ['HTTPS://example.org', true],
    ['steps.html', false],
    ['/downloaded_assets/x.html', false],
    ['//example.org/x', false],
    ['#top', false],
  ])('says whether %s has a scheme: %s', (text, expected) => {
    expect(hasScheme(text)).toBe(expected);
  });
});
