/*
 * Prerenders the Tessaly package once, through a Vite server and a DOM window that exist only for
 * that call, and checks what comes back. The setup hook puts the returned data in `screen` and its
 * markup, parsed in a second window, in `root`; the tests read these and change neither, so their
 * order does not matter. They cover the drawn dashboard, what must be absent from it, the route
 * and language lists the guard needs, and the process globals afterwards.
 */
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FirstScreen } from './prerender-entry.tsx';
import { prerenderFirstScreen } from './prerender-first-screen.ts';

let screen: FirstScreen;
let root: HTMLElement;

beforeAll(async () => {
  screen = await prerenderFirstScreen({
    root: resolve('.'),
    appDir: resolve('apps/tessaly'),
    runtimeAssetsDir: resolve('public/assets'),
  });
  // The window the shell was rendered in is closed by now; this one only parses the markup so that
  // it can be queried.
  const win = new Window();
  win.document.body.innerHTML = screen.markup;
  root = win.document.body as unknown as HTMLElement;
}, 60_000);

describe('prerenderFirstScreen on Tessaly', () => {
  it('draws the dashboard: app bar, 12 cards in order, titles, pictures at relative addresses', () => {
    expect(root.querySelector('[aria-label="Dashboard page"] .app-bar-title')?.textContent).toBe('Dashboard');
    const kinds = [...root.querySelectorAll('.dashboard-cell')].map((cell) => cell.getAttribute('data-item'));
    // Any cell that is not a tile counts as N, so the pattern is one other card before each three
    // tiles: 12 cells, 9 of them tiles, which agrees with the 9 pictures below.
    expect(kinds.map((kind) => (kind === 'tile' ? 'T' : 'N')).join('')).toBe('NTTTNTTTNTTT');
    const titles = [...root.querySelectorAll('.tile-title')].map((title) => title.textContent);
    expect(titles.slice(0, 3)).toEqual(['Corvane', 'Merits of Free Viewing', 'Cautions']);
    const pictures = [...root.querySelectorAll('img.tile-picture')].map((img) => img.getAttribute('src'));
    expect(pictures).toHaveLength(9);
    for (const src of pictures)
      expect(src).toMatch(/^downloaded_assets\/custompage_[^/]+\/[^/]+\.(jpg|jfif)$/);
    expect(root.querySelectorAll('.banner-slot')).toHaveLength(1);
  });

  it('shows nothing the app shows only later: no promotion, no search layer, a closed drawer', () => {
    expect(root.querySelector('[class*="promo"]')).toBeNull();
    expect(root.querySelector('[class*="search"]')).toBeNull();
    expect(root.querySelector('.drawer-layer')?.getAttribute('data-visible')).toBe('false');
    expect(root.querySelectorAll('.route-page')).toHaveLength(1);
  });

  it('names the routes a deep link may open, without the first screen', () => {
    expect(screen.otherRoutes).toContain('/about');
    expect(screen.otherRoutes.filter((name) => name.startsWith('/custompage_'))).toHaveLength(9);
    expect(screen.otherRoutes).not.toContain(root.querySelector('.route-page')?.getAttribute('data-route'));
  });

  it('names the languages in which the app runs in another locale', () => {
    expect(screen.otherLanguages).toEqual(expect.arrayContaining(['ar', 'fa', 'he', 'ps', 'ur']));
    expect(screen.otherLanguages).not.toContain('en');
  });

  it('leaves no window of its own in the process', () => {
    // `withGlobals` has to delete these names, not just restore them, because the process had
    // neither before the rendering.
    expect('document' in globalThis).toBe(false);
    expect('requestAnimationFrame' in globalThis).toBe(false);
  });
});
