// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { launchExternal } from '../../../webpage/launch-external';
import { webUrlLauncher } from './web-url-launcher';

describe('the browser as URL launcher', () => {
  // Parsing a URL lowercases its scheme, so "HTTP:" is found in the set of schemes. A market
  // address counts only when its host is "details" and it has an id: the search form fails on the
  // first, the bare details form on the second.
  it.each([
    ['https://example.org', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['tel:+1', true],
    ['sms:+1?body=Hi', true],
    ['mailto:a@example.org', true],
    ['market://details?id=x', true],
    ['market://search?q=maps', false],
    ['market://details', false],
    ['intent://scan', false],
  ])('can open %s: %s', async (address, openable) => {
    expect(await webUrlLauncher(window).canOpen(new URL(address))).toBe(openable);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    // Null is also what a browser returns for "noopener", so the launcher cannot judge success by
    // it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webUrlLauncher(window).open(new URL('https://example.org/a'));
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('hands the other schemes to the browser as a followed link, leaving the page where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const followed: string[] = [];
    // Records the address instead of following it. It is a plain function, not an arrow, because
    // `this` has to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.href);
    });
    await webUrlLauncher(window).open(new URL('tel:+1-555-0100'));
    expect(followed).toEqual(['tel:+1-555-0100']);
    expect(open).not.toHaveBeenCalled();
    // The spy sits on the prototype that all links share, so it is taken off again.
    click.mockRestore();
  });
});

describe('store addresses in the browser', () => {
  // The page address is built from the id alone, so "hl=fr" is dropped. The id is decoded and
  // encoded anew: "a%20b%26c" is read as "a b&c" and written as "a+b%26c".
  it.each([
    ['market://details?id=com.Corvane.gn', 'https://play.google.com/store/apps/details?id=com.Corvane.gn'],
    [
      'MARKET://DETAILS?id=org.example.app&hl=fr',
      'https://play.google.com/store/apps/details?id=org.example.app',
    ],
    ['market://details?id=a%20b%26c', 'https://play.google.com/store/apps/details?id=a+b%26c'],
  ])('opens %s as the store page %s', async (address, page) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchExternal(webUrlLauncher(window, 'web'), address);
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
  });

  // The first has another host than "details", the second a path after it, and the last two have
  // schemes the browser launcher does not know.
  it.each(['market://search?q=maps', 'market://details/x?id=a', 'intent://scan#Intent;end', 'geo:0,0'])(
    'still cannot launch %s',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(launchExternal(webUrlLauncher(window, 'web'), address)).rejects.toThrow(
        `Could not launch ${address}`,
      );
      expect(open).not.toHaveBeenCalled();
    },
  );
});
