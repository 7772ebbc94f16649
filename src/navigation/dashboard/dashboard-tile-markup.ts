import type { TileConfig } from '../../app/config/app-config';
import { toCss } from '../../app/config/color';
import { escapeHtml } from '../../ui/escape-html';

/** What the markup of a tile is made from. */
export interface TileMarkupInput {
  readonly tile: TileConfig;
  readonly pictureUrl: string;
  /** Pictures of the first screen load at once and first; the others when they come near. */
  readonly firstScreen: boolean;
}

/** An inline style attribute from declarations, each value escaped for the attribute. */
function styleAttribute(declarations: readonly (readonly [string, string | number])[]): string {
  return `style="${escapeHtml(declarations.map(([name, value]) => `${name}: ${value};`).join(' '))}"`;
}

/**
 * A page's card as markup: the picture covering it, a title band at the bottom that grows upwards
 * with the title, and one tap area (a button) over all of it. The grid's cell takes it as its inner
 * HTML, both in the built page and in the app, so the app takes the painted cards over without
 * walking them: their press, tap and drag are handled by the grid (see `DashboardGrid`).
 */
export function dashboardTileMarkup({ tile, pictureUrl, firstScreen }: TileMarkupInput): string {
  const { margin, shape, titleStyle } = tile;
  const card = styleAttribute([
    ['top', `${margin.top}px`],
    ['right', `${margin.right}px`],
    ['bottom', `${margin.bottom}px`],
    ['left', `${margin.left}px`],
    ['border-radius', `${shape.cornerRadius}px`],
    ['border', `${shape.border.width}px ${shape.border.style} ${toCss(shape.border.color)}`],
    ['background', toCss(tile.cardColor)],
  ]);
  const band = styleAttribute([['background', toCss(tile.titleBackground)]]);
  const title = styleAttribute([
    ['font-family', `${titleStyle.fontFamily}, sans-serif`],
    ['font-size', `${titleStyle.fontSize}px`],
    ['font-weight', titleStyle.fontWeight],
    ['font-style', titleStyle.fontStyle],
    ['color', toCss(titleStyle.color)],
  ]);
  const loading = firstScreen ? 'eager' : 'lazy';
  const priority = firstScreen ? 'high' : 'auto';
  return (
    `<div class="dashboard-card" ${card}><button type="button" class="tile-button">` +
    `<img class="tile-picture" src="${escapeHtml(pictureUrl)}" alt="" decoding="async" loading="${loading}" fetchpriority="${priority}">` +
    `<span class="ink" aria-hidden="true"></span>` +
    `<span class="tile-band" ${band}><span class="tile-title" ${title}>${escapeHtml(tile.title)}</span></span>` +
    `</button></div>`
  );
}
