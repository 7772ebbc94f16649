// What the runner needs to know of the generated app, read from its configuration: the dashboard's
// cards in order, and from them the tiles the first screen shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screen's geometry: a toolbar of 56, full-width square cards, the empty banner frame. */
export const toolbarHeight = 56;
export const bannerFrameHeight = 24.5;

const readRegistrations = (appDir) =>
  JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')).registrations;

/** The dashboard's cards in order: { kind: 'tile', title, image, folder } or { kind: 'empty' }. */
export function readDashboardCards(appDir) {
  const registrations = readRegistrations(appDir);
  const dashboard = registrations.find((entry) => entry.activity.kind === 'dashboard_activity')?.activity;
  if (!dashboard) throw new Error('The app has no dashboard activity');
  return dashboard.items.map((ref) => {
    const registration = registrations.find((entry) => entry.activity.path === ref.activityPath);
    const item = registration?.itemConfigs[ref.itemKey];
    if (!item) throw new Error(`No card for ${ref.activityPath} ${ref.itemKey}`);
    if (item.type !== 'tile') return { kind: 'empty' };
    return { kind: 'tile', title: item.title, image: item.image, folder: item.activityPath.slice(1) };
  });
}

/** The address of every page's document below the build's root, as `downloaded_assets/<folder>/index.html`. */
export function readPageDocuments(appDir) {
  return readRegistrations(appDir)
    .filter((entry) => entry.activity.kind === 'web_view_activity')
    .map((entry) => `downloaded_assets${entry.activity.path}/index.html`);
}

/** Titles of the tiles whose card starts within the first screen of a viewport. */
export function firstScreenTiles(cards, viewport) {
  const visibleHeight = viewport.height - bannerFrameHeight;
  return cards
    .filter((card, index) => card.kind === 'tile' && toolbarHeight + index * viewport.width < visibleHeight)
    .map((card) => card.title);
}

/**
 * The middle of a tile's visible part on the first screen, in viewport coordinates, from the
 * layout alone (full-width squares under the toolbar, above the banner frame); null when less than
 * 20 px of it shows. The first tap uses it, as it must not wait on the page to ask for the tile's box.
 */
export function firstScreenTilePoint(cards, title, viewport) {
  const index = cards.findIndex((card) => card.kind === 'tile' && card.title === title);
  if (index < 0) return null;
  const top = Math.max(toolbarHeight + index * viewport.width, toolbarHeight);
  const bottom = Math.min(toolbarHeight + (index + 1) * viewport.width, viewport.height - bannerFrameHeight);
  return bottom - top < 20 ? null : { x: viewport.width / 2, y: (top + bottom) / 2 };
}
