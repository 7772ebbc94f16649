/*
 * Checks the configuration graph built from the Tessaly fixture: its order, its lookups, its
 * themes and its immutability. Much of it tests object identity with toBe rather than equal
 * content, since registrations, dashboard items, drawer entries and themes are meant to point at
 * the same objects. Most tests read one configuration built when the module loads; the
 * theme-sharing test alters its own copy of the data and builds a second one.
 */
import { describe, expect, it } from 'vitest';
import { tessalyConfig, tessalyData } from '../../testing/tessaly-config';
import type { DashboardActivity, NativeAdCardConfig, TileConfig, WebViewActivity } from './app-config';
import {
  buildAppConfig,
  copyWebViewActivity,
  findRegistration,
  lookupItem,
  themeOf,
} from './build-app-config';
import { valueEquals } from './value-equals';

/**
 * One graph serves all the tests below. That works because it is deeply frozen, so no test can
 * change what the next one sees.
 */
const config = tessalyConfig();
/**
 * The cast hides a possible undefined: without a dashboard in the fixture, the tests fail when
 * they first read a property of it.
 */
const dashboard = config.registrations.find((r) => r.activity.kind === 'dashboard_activity')
  ?.activity as DashboardActivity;

describe('the Tessaly configuration graph', () => {
  it('resolves every dashboard item: 3 native cards and 9 tiles, in the configured order', () => {
    const items = dashboard.items.map((ref) => lookupItem(config, ref));
    expect(items.map((item) => item?.type)).toEqual([
      'native_ad_card',
      'tile',
      'tile',
      'tile',
      'native_ad_card',
      'tile',
      'tile',
      'tile',
      'native_ad_card',
      'tile',
      'tile',
      'tile',
    ]);
    // The type guard drops the native cards, leaving nine tiles whose titles must follow the order
    // of the first nine registrations.
    const tileTitles = items.filter((item): item is TileConfig => item?.type === 'tile').map((t) => t.title);
    expect(tileTitles).toEqual(config.registrations.slice(0, 9).map((r) => r.activity.title));
  });

  it('holds 11 registrations with unique paths, pages first, then the dashboard and About', () => {
    const paths = config.registrations.map((r) => r.activity.path);
    // The set drops duplicates, so a size of 11 means eleven distinct paths. The list of kinds
    // below has 9 + 1 + 1 = 11 entries, which together rules out a repeated path.
    expect(new Set(paths).size).toBe(11);
    expect(config.registrations.map((r) => r.activity.kind)).toEqual([
      ...Array(9).fill('web_view_activity'),
      'dashboard_activity',
      'about_activity',
    ]);
    expect(config.initialRoute).toBe(dashboard.path);
  });

  it('shares one object per activity between registration, items and drawer', () => {
    const cards = dashboard.items
      .map((ref) => lookupItem(config, ref))
      .filter((item): item is NativeAdCardConfig => item?.type === 'native_ad_card');
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.activity).toBe(dashboard);
    const drawerFirst = config.drawer.entries[0];
    // For an entry of another type the expression gives false, and for a missing entry undefined,
    // so either one fails the toBe check.
    expect(drawerFirst?.type === 'activity' && drawerFirst.activity).toBe(dashboard);

    for (const [index, registration] of config.registrations.slice(0, 9).entries()) {
      const tile = registration.itemConfigs[dashboard.path] as TileConfig;
      // The drawer's page entries start at index 2, so page 0 is matched with entry 2 and page 8
      // with entry 10.
      const entry = config.drawer.entries[index + 2];
      expect(tile.activity).toBe(registration.activity);
      expect(entry?.type === 'activity' && entry.activity).toBe(registration.activity);
    }
  });

  it('gives the About activity no theme of its own, so its screen uses the app theme', () => {
    const about = findRegistration(config, '/about')?.activity;
    expect(about?.theme).toBeUndefined();
    // The leading `about &&` satisfies the type checker; were the activity missing, undefined
    // would not be the app theme and the test would fail.
    expect(about && themeOf(config, about)).toBe(config.theme);
    expect(valueEquals(themeOf(config, dashboard), config.theme)).toBe(true);
  });

  it('builds one theme per colour scheme of different value, shared by the app and its activities', () => {
    // Every Tessaly activity names the app's own scheme: one theme object serves them all.
    expect(dashboard.theme).toBe(config.theme);
    const data = tessalyData();
    const [first, second] = data.registrations;
    if (!first?.activity.theme || !second?.activity.theme)
      throw new Error('The fixture lost its page themes');
    first.activity.theme.colorScheme = { ...first.activity.theme.colorScheme, primary: '#112233' };
    // A second object with equal content, copied after the colour change. A cache that compared
    // schemes by reference would build two themes here and fail the `same` check below.
    second.activity.theme.colorScheme = { ...first.activity.theme.colorScheme };
    const built = buildAppConfig(data);
    const [own, same] = built.registrations.map((registration) => registration.activity.theme);
    // A six-digit colour gains full opacity: '#112233' becomes 0xff112233.
    expect(own?.primaryColor).toBe(0xff112233);
    expect(own).not.toBe(built.theme);
    expect(same).toBe(own);
    // The third registration was left alone, so it still shares the app's theme.
    expect(built.registrations[2]?.activity.theme).toBe(built.theme);
  });

  it('is deeply frozen', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(dashboard.items)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.bodyMedium)).toBe(true);
    expect(() => {
      // The double cast gets past the readonly type, so that the frozen array itself has to refuse
      // the push at run time.
      (config.registrations as unknown as unknown[]).push({});
    }).toThrow();
  });

  it('looks registrations up by exact, case-sensitive path', () => {
    expect(findRegistration(config, dashboard.path)?.activity).toBe(dashboard);
    expect(findRegistration(config, dashboard.path.toUpperCase())).toBeUndefined();
    expect(findRegistration(config, '/')).toBeUndefined();
  });

  it('copies a web view activity with another document and actions, keeping every other field', () => {
    const page = config.registrations[3]?.activity as WebViewActivity;
    const copy = copyWebViewActivity(page, { localPath: 'downloaded_assets/x/steps.html' });
    expect(copy).not.toBe(page);
    expect(copy.localPath).toBe('downloaded_assets/x/steps.html');
    // Putting the old document back into the copy must make it equal to the page, which shows that
    // no other field changed.
    expect(valueEquals({ ...copy, localPath: page.localPath }, page)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('builds the theme from the colour scheme', () => {
    const { theme } = config;
    expect(theme.primaryColor).toBe(0xff977e26);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(theme.cardColor).toBe(0xffb5daea);
    // Black at opacity 0.12: 0.12 × 255 = 30.6, rounded to 31, which is 0x1f in the alpha byte.
    expect(theme.dividerColor).toBe(0x1f000000);
    expect(theme.indicatorColor).toBe(0xffffffff);
    expect(theme.textTheme.headlineSmall).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
    });
    expect(theme.primaryTextTheme.titleMedium.color).toBe(0xffffffff);
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5,
      border: { width: 1, color: 0xff15473a },
    });
  });
});
