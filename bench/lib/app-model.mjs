// What the runner needs to know of the generated app, read from its configuration: the dashboard's
// cards in order, and from them the tiles the first screen shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screen's geometry: a toolbar of 56, full-width square cards, the empty banner frame. */
export const toolbarHeight = 56;
export const bannerFrameHeight = 24.5;

/** The dashboard's cards in order: { kind: 'tile', title, image, folder } or { kind: 'empty' }. */
export function readDashboardCards(appDir) {
  const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8'));
  const registrations = config.registrations;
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

/** Titles of the tiles whose card starts within the first screen of a viewport. */
export function firstScreenTiles(cards, viewport) {
  const visibleHeight = viewport.height - bannerFrameHeight;
  return cards
    .filter((card, index) => card.kind === 'tile' && toolbarHeight + index * viewport.width < visibleHeight)
    .map((card) => card.title);
}
