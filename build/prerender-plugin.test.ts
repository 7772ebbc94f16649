// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { deepLinkGuard, withFirstScreen } from './prerender-plugin.ts';

const page = '<html><body><div id="app"></div><script type="module" src="./x.js"></script></body></html>';
const screen = { markup: '<div class="app-root">first</div>', otherRoutes: ['/about', '/custompage_1'] };

/** Runs the guard's script as the browser would, on a page opened at `hash`. */
function runGuard(hash: string): string {
  document.body.innerHTML = `<div id="app">${screen.markup}</div>`;
  const script = deepLinkGuard(screen.otherRoutes).replace(/^<script>|<\/script>$/g, '');
  new Function('location', 'document', script)({ hash }, document);
  return document.getElementById('app')?.innerHTML ?? '';
}

describe('withFirstScreen', () => {
  it('puts the markup inside #app, followed by the guard, and keeps the rest of the page', () => {
    const html = withFirstScreen(page, screen);
    expect(html).toBe(
      `<html><body><div id="app">${screen.markup}</div>${deepLinkGuard(screen.otherRoutes)}` +
        '<script type="module" src="./x.js"></script></body></html>',
    );
  });

  it('fails on a page without an empty #app', () => {
    expect(() => withFirstScreen('<div id="app">x</div>', screen)).toThrow('no empty <div id="app">');
  });
});

describe('deepLinkGuard', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/dashboard', true],
    ['#/unknown', true],
    ['#/about', false],
    ['#/custompage_1', false],
  ])('a start at %j keeps the first screen: %s', (hash, kept) => {
    expect(runGuard(hash)).toBe(kept ? screen.markup : '');
  });

  it('cannot close its script element, whatever a route is named', () => {
    const script = deepLinkGuard(['/</script><b>']);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).toContain('\\u003c/script>');
  });
});
