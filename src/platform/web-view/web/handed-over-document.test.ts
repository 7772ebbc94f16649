/*
 * Checks where `handedOverDocument` puts the base element and that the rest of the document
 * survives the trip through a `data:` address. Each result is decoded back to HTML first, so the
 * expectations stay readable.
 */
import { describe, expect, it } from 'vitest';
import { handedOverDocument } from './handed-over-document';

/**
 * The query holds an ampersand and quotes so that the escaping in `base` is exercised; a bare
 * quote would end the href early.
 */
const copy = 'http://127.0.0.1:5173/downloaded_assets/p/index.html?a=1&b="2"';
const base = '<base href="http://127.0.0.1:5173/downloaded_assets/p/index.html?a=1&amp;b=&quot;2&quot;">';
const policy = `<meta http-equiv="Content-Security-Policy" content="object-src 'none'; base-uri 'self'">`;

function textOf(address: string): string {
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  return decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length));
}

describe('a document handed to the frame', () => {
  // The first row has both a head and a policy: the policy wins, so the base lands after the
  // charset tag. The last row matches no pattern and falls back to index 0.
  it.each([
    [
      'before the build policy of a packaged document',
      `<!DOCTYPE html><html><head><meta charset="utf-8">${policy}<script data-web-view-bridge>x</script>`,
      `<!DOCTYPE html><html><head><meta charset="utf-8">${base}${policy}<script data-web-view-bridge>x</script>`,
    ],
    [
      'at the start of the head',
      '<!doctype html><head lang="en"><title>T</title>',
      `<!doctype html><head lang="en">${base}<title>T</title>`,
    ],
    ['after the doctype, never before it', '<!DOCTYPE html><p>x', `<!DOCTYPE html>${base}<p>x`],
    ['first in a fragment', '<p>x</p>', `${base}<p>x</p>`],
  ])('carries its own address as its base, %s', (_, html, expected) => {
    expect(textOf(handedOverDocument(html, copy))).toBe(expected);
  });

  it('keeps every character of the document, whatever it holds', () => {
    // An unescaped # would start the address's fragment and cut the document short, and a bare %
    // would break the decoding.
    const html = '<!DOCTYPE html><head></head><p>100% #1 ü 😀 &amp; </p>';
    expect(textOf(handedOverDocument(html, copy)).replace(base, '')).toBe(html);
  });
});
