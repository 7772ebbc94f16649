// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TileConfig } from '../../app/config/app-config';
import { buildAppConfig } from '../../app/config/build-app-config';
import { tessalyData } from '../../testing/tessaly-config';
import { dashboardTileMarkup } from './dashboard-tile-markup';

/**
 * Built once when the module loads and shared by the tests below. None of them changes it: a test
 * that needs another title spreads the tile into a new object.
 */
const config = buildAppConfig(tessalyData());
/**
 * Each registration holds its items in an object keyed by item key, so the values are flattened
 * into one list first. The type guard narrows the item union, which makes the result a tile and
 * not just an item.
 */
const tessalyTile = config.registrations
  .flatMap((r) => Object.values(r.itemConfigs))
  .find((item): item is TileConfig => item.type === 'tile');
// Stops the whole file with a clear message when the fixture holds no tile, before a test can fail
// on an undefined one.
if (!tessalyTile) throw new Error('fixture: Tessaly has tiles');
const tile: TileConfig = tessalyTile;

/** The markup parsed as the browser parses a cell's inner HTML. */
function parsed(markup: string): HTMLElement {
  const cell = document.createElement('div');
  // The element is never attached to the document, which is enough because each query starts from
  // the returned cell.
  cell.innerHTML = markup;
  return cell;
}

describe('the markup of a tile', () => {
  it('keeps a title and a picture address as text, whatever characters they hold', () => {
    // Holds a complete tag, double quotes and a bare ampersand, so text put in unescaped would
    // change the parsed tree.
    const title = '<img src=x onerror="alert(1)"> Tom & "Jerry"';
    const pictureUrl = 'pictures/a"b<c>&d.jpg';
    const cell = parsed(dashboardTileMarkup({ tile: { ...tile, title }, pictureUrl, firstScreen: true }));
    // The one image is the tile's picture. A title parsed as markup would add a second.
    expect(cell.querySelectorAll('img')).toHaveLength(1);
    // The parser decodes entities, so equality with the raw title also rules out escaping twice,
    // which would leave a visible `&amp;`.
    expect(cell.querySelector('.tile-title')?.textContent).toBe(title);
    // An unescaped quote would end the attribute early and leave only `pictures/a`.
    expect(cell.querySelector('img.tile-picture')?.getAttribute('src')).toBe(pictureUrl);
  });

  it('draws the card, band and title in their configured shape and colours', () => {
    const cell = parsed(dashboardTileMarkup({ tile, pictureUrl: 'p.jpg', firstScreen: true }));
    // `:scope >` accepts only a direct child of the cell, so an extra wrapper around the card
    // fails here.
    const card = cell.querySelector<HTMLElement>(':scope > .dashboard-card');
    const button = card?.querySelector(':scope > button.tile-button');
    expect(button?.getAttribute('type')).toBe('button');
    // Compares the whole list, so a missing, added or reordered child fails.
    expect([...(button?.children ?? [])].map((child) => child.className)).toEqual([
      'tile-picture',
      'ink',
      'tile-band',
    ]);
    expect(button?.querySelector('.ink')?.getAttribute('aria-hidden')).toBe('true');
    expect(card?.style.borderRadius).toBe(`${tile.shape.cornerRadius}px`);
    expect(card?.style.top).toBe(`${tile.margin.top}px`);
    const title = cell.querySelector<HTMLElement>('.tile-title');
    expect(title?.style.fontSize).toBe(`${tile.titleStyle.fontSize}px`);
    // Only contained, not equal: the markup adds `, sans-serif` as a fallback after the configured
    // family.
    expect(title?.style.fontFamily).toContain(tile.titleStyle.fontFamily);
  });

  it.each([
    { firstScreen: true, loading: 'eager', fetchpriority: 'high' },
    { firstScreen: false, loading: 'lazy', fetchpriority: 'auto' },
  ])(
    'loads a picture with first screen $firstScreen $loading, at priority $fetchpriority',
    ({ firstScreen, loading, fetchpriority }) => {
      const picture = parsed(dashboardTileMarkup({ tile, pictureUrl: 'p.jpg', firstScreen })).querySelector(
        'img',
      );
      expect(picture?.getAttribute('loading')).toBe(loading);
      expect(picture?.getAttribute('fetchpriority')).toBe(fetchpriority);
      expect(picture?.getAttribute('decoding')).toBe('async');
      // A missing attribute would read as null, so this proves that an empty `alt` is written out.
      expect(picture?.getAttribute('alt')).toBe('');
    },
  );
});
