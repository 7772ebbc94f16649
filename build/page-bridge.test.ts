/*
 * Pins where the bridge script goes in a packaged document and what the built script may contain.
 * The placement cases pass a one-letter script and compare whole documents, so any other change to
 * the markup fails too. The last case builds the real script and inspects its text.
 */
import { describe, expect, it } from 'vitest';
import { pageBridgeScript, withPageBridge } from './page-bridge';

const bridge = '<script data-web-view-bridge>B</script>';

describe('putting the bridge into a packaged document', () => {
  it.each([
    [
      'after the character set, which must stay in the first bytes',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>T</title><script>own()</script></head></html>',
      `<!DOCTYPE html><html><head><meta charset="utf-8">${bridge}<title>T</title><script>own()</script></head></html>`,
    ],
    [
      'first in the head when a script comes before the character set',
      '<html><head><script>own()</script><meta charset="utf-8"></head></html>',
      `<html><head>${bridge}<script>own()</script><meta charset="utf-8"></head></html>`,
    ],
    [
      'after <html> without a head',
      '<html lang="en"><p>x</p></html>',
      `<html lang="en">${bridge}<p>x</p></html>`,
    ],
    ['after the doctype alone', '<!doctype html><p>x</p>', `<!doctype html>${bridge}<p>x</p>`],
    ['at the start of a fragment', '<p>x</p>', `${bridge}<p>x</p>`],
    ['not twice', `<html><head>${bridge}</head></html>`, `<html><head>${bridge}</head></html>`],
  ])('puts it %s', (_, html, expected) => {
    expect(withPageBridge(html, 'B')).toBe(expected);
  });

  // A match on the letters "head" alone would put the script inside the body.
  it('does not take <header> for the head', () => {
    expect(withPageBridge('<html><body><header>h</header></body></html>', 'B')).toBe(
      `<html>${bridge}<body><header>h</header></body></html>`,
    );
  });

  it('builds one classic script that nothing in it can close early', async () => {
    const script = await pageBridgeScript();
    expect(script).not.toMatch(/<\/script/i);
    // The m flag tests the start of each line; a static import or export is a syntax error in a
    // classic script.
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    expect(script).toContain('webViewBridge');
  }, 30_000);
});
