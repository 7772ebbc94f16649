import { useEffect, useMemo } from 'preact/hooks';
import { Navigator } from '../../navigation/navigator/navigator';
import { AppRouterProvider } from '../../navigation/navigator/navigator-context';
import { NavigatorView } from '../../navigation/navigator/navigator-view';
import { ActivityRouteObserver } from '../../navigation/routes/activity-route-observer';
import { AppRouter } from '../../navigation/routes/app-router';
import { OrientationRouteObserver } from '../../navigation/routes/orientation-route-observer';
import { buildRouteTable } from '../../navigation/routes/route-table';
import { createGamificationStateHolder } from '../../services/gamification/create-gamification-state-holder';
import type { GamificationStateHolder } from '../../services/gamification/gamification-state-holder';
import { themeCssVariables } from '../../ui/theme-css';
import { findRegistration } from '../config/build-app-config';
import { CrashReportNavigationObserver } from '../crash/crash-report-navigation-observer';
import type { Runtime } from '../runtime';
import { AudioRouteStateHolder } from './audio-route-state-holder';
import { builtInTextsFor } from './built-in-texts';
import { LazyHolder } from './lazy-holder';
import {
  AppConfigProvider,
  AudioRouteStateProvider,
  GamificationStateProvider,
  type Localization,
  LocalizationProvider,
  RuntimeProvider,
} from './shell-context';
import { canonicalLocale, supportedLocales, textDirectionOf } from './supported-locales';

/** Everything the shell builds once, when it is first mounted. */
export interface ShellState {
  readonly configHolder: LazyHolder<Runtime['config']>;
  readonly audioHolder: LazyHolder<AudioRouteStateHolder>;
  /** Created at once, so that the promotion's refresh cycle starts with the user interface. */
  readonly gamificationHolder: GamificationStateHolder;
  readonly localization: Localization;
  readonly router: AppRouter;
  /**
   * Runs the navigation dispatcher (interceptors, "v3-navigation") for the activity of `path`, then
   * `open` unless an interceptor took the navigation over; undefined when no activity has that path.
   */
  readonly dispatch: (path: string, open: () => void) => Promise<void> | undefined;
}

/** Builds the app object: route table, observers in order, navigator, locale. */
export function createShellState(runtime: Runtime): ShellState {
  const configHolder = new LazyHolder(() => runtime.config);
  const audioHolder = new LazyHolder(() => new AudioRouteStateHolder());
  const gamificationHolder = createGamificationStateHolder(runtime);
  const config = configHolder.read();
  const routeTable = buildRouteTable(config.registrations);
  const observers = [
    new OrientationRouteObserver(audioHolder.read(), runtime.ports.orientation),
    new CrashReportNavigationObserver(runtime.ports.crashReporter),
    new ActivityRouteObserver(runtime.navigationService, config.registrations),
  ];
  const navigator = new Navigator(observers, runtime.ports.history);
  const router = new AppRouter(navigator, routeTable);
  const [locale = 'en-US'] = supportedLocales(runtime.ports.locales.get());
  const language = canonicalLocale(locale)?.language ?? 'en';
  const dispatch = (path: string, open: () => void) => {
    const activity = findRegistration(config, path)?.activity;
    return activity && runtime.navigationService.run(activity, open);
  };
  return {
    configHolder,
    audioHolder,
    gamificationHolder,
    router,
    dispatch,
    localization: { locale, direction: textDirectionOf(locale), texts: builtInTextsFor(language) },
  };
}

function isFirstScreenAddress(requested: string, initialRoute: string): boolean {
  return requested === '' || requested === '/' || requested === initialRoute;
}

/**
 * Where the app opens: the initial location, with the screen the address names above it. Reloaded
 * in an entry of its own, the app shows again the screens that entry recorded, in the entries they
 * had. Screens shown from the address arrive through the navigation dispatcher, as a tap's do, and
 * so does an address the user types later; one that names no screen is put back.
 */
export function startRoutes(state: ShellState, initialRoute: string, requestedLocation: string): void {
  const { router, dispatch } = state;
  const { navigator, routeTable } = router;
  const requested = requestedLocation.replace(/^#/, '');
  const reloaded = navigator.reloadedRoutes((name) => routeTable.has(name));
  // Shown again when the address names the last of them (any address, for the first screen alone).
  const again =
    reloaded !== undefined &&
    reloaded.routes[0] === initialRoute &&
    (reloaded.routes.length === 1 || reloaded.routes.at(-1) === requested)
      ? reloaded
      : undefined;
  const above = again?.routes.slice(1) ?? [];
  navigator.start(
    router.namedRoute(initialRoute),
    above.map((name) => router.namedRoute(name)),
    again,
  );
  // Already shown in their entries: the dispatcher hears of them, and nothing more is pushed.
  for (const name of above) void dispatch(name, () => {});
  if (above.length === 0 && !isFirstScreenAddress(requested, initialRoute) && routeTable.has(requested)) {
    void dispatch(requested, () => router.pushNamed(requested));
  }
  navigator.onTypedLocation((name, open, putBack) => {
    const dispatched = routeTable.has(name) ? dispatch(name, () => open(router.namedRoute(name))) : undefined;
    // Nothing opened (no such screen, or an interceptor took the navigation over): the address goes back.
    if (dispatched) void dispatched.then(putBack);
    else putBack();
  });
}

/** The root of the user interface. */
export function AppShell({ runtime, state }: { runtime: Runtime; state: ShellState }) {
  const { config } = runtime;
  const style = useMemo(() => themeCssVariables(config.theme), [config.theme]);
  useEffect(() => {
    runtime.ports.document.setTitle(config.appName);
    runtime.ports.document.setLanguage(state.localization.locale, state.localization.direction);
    const { backButton } = runtime.ports;
    const stopBack = backButton.onBack(() => {
      void state.router.navigator.maybePop().then((handled) => {
        // With only the first screen left, back leaves the app as it does in every Android app.
        if (!handled) backButton.leaveApp();
      });
    });
    const stopEscape = runtime.ports.document.onEscapeKey(() => state.router.navigator.closeTopLayer());
    return () => {
      stopBack();
      stopEscape();
      state.router.navigator.dispose();
    };
  }, [runtime, state, config.appName]);
  return (
    <RuntimeProvider value={runtime}>
      <AppConfigProvider value={state.configHolder}>
        <AudioRouteStateProvider value={state.audioHolder}>
          <GamificationStateProvider value={state.gamificationHolder}>
            <LocalizationProvider value={state.localization}>
              <AppRouterProvider value={state.router}>
                <div class="app-root" style={style} dir={state.localization.direction}>
                  <NavigatorView navigator={state.router.navigator} />
                </div>
              </AppRouterProvider>
            </LocalizationProvider>
          </GamificationStateProvider>
        </AudioRouteStateProvider>
      </AppConfigProvider>
    </RuntimeProvider>
  );
}
