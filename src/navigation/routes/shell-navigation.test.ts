/*
 * Checks the app's routes end to end over fake ports: what the stack holds after start, and what
 * pushes and pops cause in interceptors, analytics, orientation and breadcrumbs. Each test calls
 * the set-up for a fresh runtime and shell state, drives the router, navigator or fake history,
 * then reads what the ports and the recording interceptor collected. Tests that go through
 * asynchronous interceptors, or that assert none ran, first wait for pending work to settle.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { createShellState, startRoutes } from '../../app/shell/app-shell';
import { createFakePorts } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import type { NavigationInterceptor } from '../navigation-interceptor';

const config = tessalyConfig();
const dashboardPath = config.initialRoute;
const pagePath = config.registrations[0]?.activity.path ?? '';

async function settle() {
  // Ten turns of the timer queue let chained promises and zero-delay timers finish; work on a
  // longer timer is not waited for.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(location = '') {
  const ports = createFakePorts();
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const state = createShellState(runtime);
  startRoutes(state, config.initialRoute, location);
  const asked: string[] = [];
  const recorder: NavigationInterceptor = {
    async beforeNavigate(activity) {
      asked.push(activity.path);
      return false;
    },
    onNavigated() {},
  };
  // Added after the start routes, so `asked` holds only what the test itself causes.
  runtime.navigationService.interceptors.push(recorder);
  const navigations = () =>
    ports.flurry.journal
      .filter((m) => m.operation === 'logEventWithParameters')
      .map((m) => (m.args.parameters as Record<string, string>).to);
  // A route without a name is listed by its kind, so an unnamed dialog reads "(dialog)".
  const names = () => state.router.navigator.stack.value.map((r) => r.name ?? `(${r.kind})`);
  return { ports, runtime, state, asked, navigations, names, navigator: state.router.navigator };
}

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
    // One entry from opening the page and one from going back: the second also names the page
    // left, not the dashboard uncovered.
    expect(asked).toEqual([pagePath, pagePath]);
    expect(navigations()).toEqual(['WebViewActivity', 'WebViewActivity']);
  });

  it('runs no interceptor and sends nothing for "/about" pushed directly, nor for a closed dialog', async () => {
    const { state, asked, navigations, names, navigator } = setUp();
    state.router.pushNamed('/about');
    expect(names()).toEqual([dashboardPath, '/about']);
    const dialog = navigator.push({ kind: 'dialog', build: () => null });
    navigator.popRoute(dialog);
    // Without this wait, an interceptor called late would go unseen and the empty lists would
    // prove nothing.
    await settle();
    expect(asked).toEqual([]);
    expect(navigations()).toEqual([]);
  });

  it('locks a route whose name contains "radio" to portrait and frees the dashboard again', async () => {
    const { navigator, ports } = setUp();
    // Drops what the start recorded, so the last entry read below comes from the push.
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
    // The first crumb comes from the set-up's own start; it has no `from`, as no route lay below
    // the dashboard.
    expect(crumbs.map((b) => b.data)).toEqual([
      { state: 'didPush', to: dashboardPath },
      { state: 'didPush', from: dashboardPath, to: '/about' },
      { state: 'didPop', from: '/about', to: dashboardPath },
    ]);
  });
});
