/*
 * Checks when the observer asks the web view factory to start a document ahead of its screen. Each
 * test calls `didPush` directly on an observer built from the test configuration's registrations,
 * with a mocked `prestart` recording the requests. One push must start a document; the others must
 * leave the mock untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteView } from '../navigation/navigator/route-observer';
import type { WebViewFactory } from '../platform/web-view';
import { tessalyConfig } from '../testing/tessaly-config';
import { webViewPageSettings } from './web-view-page-settings';
import { WebViewPrestartObserver } from './web-view-prestart-observer';

const config = tessalyConfig();
const page = config.registrations.map((r) => r.activity).find((a) => a.kind === 'web_view_activity');
const dashboard: RouteView = { name: config.initialRoute, kind: 'page' };

function setUp() {
  // `prestart` is optional on the factory, so `NonNullable` is needed to type the mock as a
  // function.
  const prestart = vi.fn<NonNullable<WebViewFactory['prestart']>>();
  const webViews: WebViewFactory = { ownOrigins: [], mount: vi.fn(), prestart };
  return { prestart, observer: new WebViewPrestartObserver(webViews, config.registrations) };
}

describe('starting a page document as its route is pushed', () => {
  it("starts the pushed custom page's document, with the options its web view will have", () => {
    // Narrows `page` for the compiler and fails loudly if the configuration holds no custom page.
    if (page?.kind !== 'web_view_activity') throw new Error('fixture');
    const { prestart, observer } = setUp();
    observer.didPush({ name: page.path, kind: 'page' }, dashboard);
    expect(prestart).toHaveBeenCalledWith({
      initial: { asset: page.localPath },
      settings: webViewPageSettings,
      label: page.title,
    });
  });

  // Each row breaks one condition: no previous route, a path without a custom page, no name, a
  // kind other than `page`.
  it.each<[string, RouteView, RouteView | undefined]>([
    ['a route the app opens with', { name: page?.path, kind: 'page' }, undefined],
    ['the About screen', { name: '/about', kind: 'page' }, dashboard],
    ['an unnamed page', { name: undefined, kind: 'page' }, dashboard],
    ['a dialog', { name: page?.path, kind: 'dialog' }, dashboard],
  ])('starts nothing for %s', (_, route, previous) => {
    const { prestart, observer } = setUp();
    observer.didPush(route, previous);
    expect(prestart).not.toHaveBeenCalled();
  });
});
