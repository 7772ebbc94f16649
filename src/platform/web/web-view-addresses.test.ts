/*
 * Checks the translation between the address a packaged document is served from and the file
 * address the web view hands on for it. One instance with a fixed base serves both directions:
 * `toAddress` turns served addresses into file addresses, and `toServed` turns them back or gives
 * undefined for what a frame cannot show. The instance keeps nothing but its base, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { hasScheme, WebViewAddresses } from './web-view-addresses';

const addresses = new WebViewAddresses('https://app.example/tessaly/');

describe('the addresses of a web view', () => {
  it.each([
    [
      'https://app.example/tessaly/downloaded_assets/page_1/index.html',
      'file:///downloaded_assets/page_1/index.html',
    ],
    [
      'https://app.example/tessaly/downloaded_assets/page_1/a.html?q=1#top',
      'file:///downloaded_assets/page_1/a.html?q=1#top',
    ],
    ['https://app.example/tessaly/assets/error%3F.html', 'file:///assets/error%3F.html'],
    // Beside the app's folder, on another origin, or another scheme: as it is.
    ['https://app.example/other/index.html', 'https://app.example/other/index.html'],
    ['https://promo.example/tessaly/offer', 'https://promo.example/tessaly/offer'],
    ['http://app.example/tessaly/index.html', 'http://app.example/tessaly/index.html'],
    ['tel:+1', 'tel:+1'],
  ])('hands on %s as %s', (served, address) => {
    expect(addresses.toAddress(served)).toBe(address);
  });

  it.each<[string, string | undefined]>([
    [
      'file:///downloaded_assets/page_1/index.html',
      'https://app.example/tessaly/downloaded_assets/page_1/index.html',
    ],
    [
      'file:///downloaded_assets/page_1/a.html?q=1#top',
      'https://app.example/tessaly/downloaded_assets/page_1/a.html?q=1#top',
    ],
    ['https://promo.example/offer', 'https://promo.example/offer'],
    ['HTTPS://PROMO.EXAMPLE/Offer', 'https://promo.example/Offer'],
    ['about:blank', 'about:blank'],
    // No frame shows these: they fail like an unknown scheme.
    ['QUILLETV3://custompage_1', undefined],
    ['tel:+1', undefined],
    ['market://details?id=x', undefined],
    ['javascript:void(0)', undefined],
    ['not an address', undefined],
  ])('loads %s from %s', (address, served) => {
    expect(addresses.toServed(address)).toBe(served);
  });

  it('takes a packaged document there and back to the same address', () => {
    const address = 'file:///downloaded_assets/page_1/steps.html#two';
    expect(addresses.toAddress(addresses.toServed(address) ?? '')).toBe(address);
  });

  it.each([
    ['QUILLETV3://x', true],
    ['tel:+1', true],
    ['HTTPS://example.org', true],
    ['steps.html', false],
    ['/downloaded_assets/x.html', false],
    ['//example.org/x', false],
    ['#top', false],
  ])('says whether %s has a scheme: %s', (text, expected) => {
    // "//example.org/x" names a host yet counts as relative, since it takes its scheme from the
    // document it stands in.
    expect(hasScheme(text)).toBe(expected);
  });
});
