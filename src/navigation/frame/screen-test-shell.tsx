import { render } from 'preact';
import type { AppConfig } from '../../app/config/app-config';
import type { AppConfigData } from '../../app/config/app-config-data-schema';
import { buildAppConfig } from '../../app/config/build-app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { AppShell, createShellState, startRoutes } from '../../app/shell/app-shell';
import { createFakePorts, type FakePortOptions } from '../../testing/fake-ports';
import { tessalyData } from '../../testing/tessaly-config';
import { preloadScreens } from '../routes/route-table';

// The screens' code is loaded before any test mounts a shell, as the app loads it while it starts.
await preloadScreens();

/** Tessaly's configuration with changes made to its data. */
export function tessalyConfigWith(change: (data: AppConfigData) => void): AppConfig {
  const data = tessalyData();
  change(data);
  return buildAppConfig(data);
}

/** Lets queued renders, history moves and promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The whole shell mounted on fake ports in the test's document, for tests of screens as they are
 * used: through the navigator, the route table and the real providers.
 */
export function mountTestShell(
  options: { config?: AppConfig; location?: string; ports?: FakePortOptions } = {},
) {
  const ports = createFakePorts(options.ports);
  const config = options.config ?? buildAppConfig(tessalyData());
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const state = createShellState(runtime);
  startRoutes(state, config.initialRoute, options.location ?? '');
  const host = document.createElement('div');
  document.body.append(host);
  render(<AppShell runtime={runtime} state={state} />, host);
  const navigator = state.router.navigator;
  /** The screen of the top route. */
  const screen = (): HTMLElement => {
    const pages = host.querySelectorAll<HTMLElement>('.route-page:not([hidden]) > section');
    const top = pages[pages.length - 1];
    if (!top) throw new Error('No screen is shown');
    return top;
  };
  return {
    ports,
    runtime,
    state,
    host,
    navigator,
    screen,
    /** Route names from the bottom of the stack, "(kind)" for unnamed routes. */
    names: () => navigator.stack.value.map((route) => route.name ?? `(${route.kind})`),
    /** The "to" of every "v3-navigation" sent. */
    navigations: () =>
      ports.flurry.journal
        .filter((m) => m.operation === 'logEventWithParameters' && m.args.eventId === 'v3-navigation')
        .map((m) => (m.args.parameters as Record<string, string>).to),
    unmount: () => {
      render(null, host);
      host.remove();
    },
  };
}

/** Names of the buttons in `root`, in document order. */
export function buttonNames(root: ParentNode): string[] {
  return [...root.querySelectorAll('button')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '',
  );
}

export function click(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
  element.click();
}
