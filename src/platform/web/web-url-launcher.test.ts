// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web-url-launcher';

// No native shell runs under these tests, so `webUrlLauncher(window)` picks the browser launcher
// rather than the native one.
describe('the browser as URL launcher', () => {
  it.each([
    ['https://example.org', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['tel:+1', true],
    ['sms:+1?body=Hi', true],
    ['mailto:a@example.org', true],
    ['market://details?id=x', false],
    ['intent://scan', false],
  ])('can open %s: %s', async (address, openable) => {
    expect(await webUrlLauncher(window).canOpen(new URL(address))).toBe(openable);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webUrlLauncher(window).open(new URL('https://example.org/a'));
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
  });

  it('hands the other schemes to the browser as a followed link, leaving the page where it is', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const followed: string[] = [];
    // A `function` rather than an arrow, because `this` is the clicked link; the launcher never
    // puts it into the document, so it could not be found there afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.href);
    });
    await webUrlLauncher(window).open(new URL('tel:+1-555-0100'));
    expect(followed).toEqual(['tel:+1-555-0100']);
    expect(open).not.toHaveBeenCalled();
    // The spy sits on the shared prototype and would swallow the clicks of later tests.
    click.mockRestore();
  });
});
