import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { createShellState, startRoutes } from '../../app/shell/app-shell';
import type { FrameShape } from '../../platform/web-view';
import { PageDocumentsAtPush } from '../../startup/page-documents-at-push';
import { createFakePorts } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import type { WebViewPageDocument } from '../../webpage/web-view-page-document';
import { webViewPageSettings } from '../../webpage/web-view-page-settings';
import type { NavigationInterceptor } from '../navigation-interceptor';
import type { RouteObserver } from '../navigator/route-observer';
import { preloadWebViewPage, webViewPageDocumentOf } from './route-table';

const config = tessalyConfig();
const dashboardPath = config.initialRoute;
const pagePath = config.registrations[0]?.activity.path ?? '';

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(location = '', firstObservers: readonly RouteObserver[] = []) {
  const ports = createFakePorts();
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const state = createShellState(runtime, firstObservers);
  startRoutes(state, config.initialRoute, location);
  const asked: string[] = [];
  const recorder: NavigationInterceptor = {
    async beforeNavigate(activity) {
      asked.push(activity.path);
      return false;
    },
    onNavigated() {},
  };
  runtime.navigationService.interceptors.push(recorder);
  const navigations = () =>
    ports.flurry.journal
      .filter((m) => m.operation === 'logEventWithParameters')
      .map((m) => (m.args.parameters as Record<string, string>).to);
  const names = () => state.router.navigator.stack.value.map((r) => r.name ?? `(${r.kind})`);
  return { ports, runtime, state, asked, navigations, names, navigator: state.router.navigator };
}

describe('a custom page opened by a navigation', () => {
  /**
   * The start's observer starts documents early here, as main.ts registers it; the page's code has
   * arrived, as after the start.
   */
  async function setUpStarts() {
    const giveUp = vi.fn();
    const shape: FrameShape = { served: 'http://127.0.0.1/page.html', attributes: [] };
    const frameShapeOf = vi.fn((_document: WebViewPageDocument) => shape);
    const startEarly = vi.fn((_shape: FrameShape) => giveUp);
    const documentOf = (name: string) => webViewPageDocumentOf(config, name);
    const opened = setUp('', [new PageDocumentsAtPush({ documentOf, frameShapeOf, startEarly })]);
    await preloadWebViewPage();
    return { ...opened, shape, frameShapeOf, startEarly, giveUp };
  }

  it('starts its document at the push, as its web view mounts it, and gives the start up when the page goes', async () => {
    const { runtime, state, ports, names, shape, frameShapeOf, startEarly, giveUp } = await setUpStarts();
    const page = config.registrations[0]?.activity;
    if (page?.kind !== 'web_view_activity') throw new Error('fixture');
    await runtime.navigationService.navigate(page, state.router);
    expect(names()).toEqual([dashboardPath, page.path]);
    expect(frameShapeOf.mock.calls).toEqual([
      [{ initial: { asset: page.localPath }, settings: webViewPageSettings, label: page.title }],
    ]);
    expect(startEarly.mock.calls).toEqual([[shape]]);
    await settle();
    expect(giveUp).not.toHaveBeenCalled();
    ports.history.back();
    await settle();
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('starts nothing for a screen that is no custom page, nor when an interceptor takes the navigation over', async () => {
    const { runtime, state, startEarly } = await setUpStarts();
    const about = config.registrations.find((r) => r.activity.kind === 'about_activity')?.activity;
    const page = config.registrations[0]?.activity;
    if (!about || !page) throw new Error('fixture');
    await runtime.navigationService.navigate(about, state.router);
    runtime.navigationService.interceptors.push({ beforeNavigate: async () => true, onNavigated() {} });
    await runtime.navigationService.navigate(page, state.router);
    expect(startEarly).not.toHaveBeenCalled();
  });
});

describe('the routes of the app', () => {
  it.each(['', '#', '#/', '/'])('opens on the dashboard alone for the location %j', (location) => {
    const { names } = setUp(location);
    expect(names()).toEqual([dashboardPath]);
  });

  it('opens a deep-linked activity above the dashboard', () => {
    expect(setUp('#/about').names()).toEqual([dashboardPath, '/about']);
  });

  it('runs the interceptors for the page left when going back, sending its event and pushing nothing', async () => {
    const { runtime, state, asked, navigations, names, ports } = setUp();
    const page = config.registrations[0]?.activity;
    if (!page) throw new Error('fixture');
    await runtime.navigationService.navigate(page, state.router);
    expect(names()).toEqual([dashboardPath, pagePath]);
    ports.history.back();
    await settle();
    expect(names()).toEqual([dashboardPath]);
    expect(asked).toEqual([pagePath, pagePath]);
    expect(navigations()).toEqual(['WebViewActivity', 'WebViewActivity']);
  });

  it('runs no interceptor and sends nothing for "/about" pushed directly, nor for a closed dialog', async () => {
    const { state, asked, navigations, names, navigator } = setUp();
    state.router.pushNamed('/about');
    expect(names()).toEqual([dashboardPath, '/about']);
    const dialog = navigator.push({ kind: 'dialog', build: () => null });
    navigator.popRoute(dialog);
    await settle();
    expect(asked).toEqual([]);
    expect(navigations()).toEqual([]);
  });

  it('locks a route whose name contains "radio" to portrait and frees the dashboard again', async () => {
    const { navigator, ports } = setUp();
    ports.orientations.length = 0;
    navigator.push({ name: '/radio_station', kind: 'page', build: () => null });
    expect(ports.orientations.at(-1)).toEqual(['portraitUp', 'portraitDown']);
    navigator.pop();
    expect(ports.orientations.at(-1)).toEqual([
      'landscapeRight',
      'landscapeLeft',
      'portraitUp',
      'portraitDown',
    ]);
  });

  it('records a navigation breadcrumb for every push and pop', () => {
    const { state, navigator, ports } = setUp();
    state.router.pushNamed('/about');
    navigator.pop();
    const crumbs = ports.crashReporter.breadcrumbs.filter((b) => b.category === 'navigation');
    expect(crumbs.map((b) => b.data)).toEqual([
      { state: 'didPush', to: dashboardPath },
      { state: 'didPush', from: dashboardPath, to: '/about' },
      { state: 'didPop', from: '/about', to: dashboardPath },
    ]);
  });
});
