/*
 * Checks how the dashboard's references become items, against the shared Tessaly configuration:
 * their order, the reuse of a resolved list and the two faults that throw. The cache decides
 * whether any resolving happens, so tests of the lookup pass a fresh WeakMap, while the reuse test
 * passes the same one twice.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity, ItemConfig } from '../../app/config/app-config';
import { tessalyConfig } from '../../testing/tessaly-config';
import { resolveDashboardItems } from './resolve-dashboard-items';

const config = tessalyConfig();
const dashboard = config.registrations.find((r) => r.activity.kind === 'dashboard_activity')
  ?.activity as DashboardActivity;

describe('resolving the dashboard items', () => {
  it('gives 3 native cards and 9 tiles in the configured order, the tiles opening their own pages', () => {
    const items = resolveDashboardItems(config, dashboard, new WeakMap());
    // Only tiles have their title read; a dash stands in for any other item, so one list shows
    // both kinds and their order.
    expect(items.map((item) => (item.type === 'tile' ? item.title : '-'))).toEqual([
      '-',
      'Corvane',
      'Merits of Free Viewing',
      'Cautions',
      '-',
      'Create an Account',
      'Basic usage',
      'Manage your works',
      '-',
      'Recommendations',
      'Romance Anime',
      'Mystery Anime',
    ]);
    // The tiles are expected to open the first nine registrations, in registration order.
    const pages = config.registrations.slice(0, 9).map((registration) => registration.activity);
    expect(items.flatMap((item) => (item.type === 'tile' ? [item.activity] : []))).toEqual(pages);
  });

  it('resolves once and then hands out the kept list', () => {
    const cache = new WeakMap<DashboardActivity, readonly ItemConfig[]>();
    const first = resolveDashboardItems(config, dashboard, cache);
    // With no registrations left, resolving again would throw on the first reference. Getting the
    // same array back shows that the cache is read before the configuration.
    const changed = { ...config, registrations: [] };
    expect(resolveDashboardItems(changed, dashboard, cache)).toBe(first);
  });

  // The first path is not registered; the second is, but lacks the item key. Each row reaches a
  // different throw, told apart by part of its message.
  it.each([
    [{ activityPath: '/custompage_1_0000000000', itemKey: dashboard.path }, 'names no registration'],
    [{ activityPath: dashboard.path, itemKey: 'nativeadcard_1_0000000000' }, 'has no item'],
  ])('fails the build for the reference %j', (ref, message) => {
    // The faulty reference comes last, so the twelve valid ones resolve first and it fails at
    // index 12.
    const faulty = { ...dashboard, items: [...dashboard.items, ref] };
    expect(() => resolveDashboardItems(config, faulty, new WeakMap())).toThrow(message);
  });
});
