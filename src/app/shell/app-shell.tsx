import { useEffect, useMemo } from 'preact/hooks';
import { Navigator } from '../../navigation/navigator/navigator';
import { AppRouterProvider } from '../../navigation/navigator/navigator-context';
import { NavigatorView } from '../../navigation/navigator/navigator-view';
import { ActivityRouteObserver } from '../../navigation/routes/activity-route-observer';
import { AppRouter } from '../../navigation/routes/app-router';
import { OrientationRouteObserver } from '../../navigation/routes/orientation-route-observer';
import { buildRouteTable } from '../../navigation/routes/route-table';
import { createGamificationStateHolder } from '../../services/promo/create-gamification-state-holder';
import type { GamificationStateHolder } from '../../services/promo/gamification-state-holder';
import { themeCssVariables } from '../../ui/theme-css';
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
  return {
    configHolder,
    audioHolder,
    gamificationHolder,
    router,
    localization: { locale, direction: textDirectionOf(locale), texts: builtInTextsFor(language) },
  };
}

/** Where the app opens: the initial location, with a deep-linked named route above it. */
export function startRoutes(state: ShellState, initialRoute: string, requestedLocation: string): void {
  const { router } = state;
  router.navigator.start(router.namedRoute(initialRoute));
  const requested = requestedLocation.replace(/^#/, '');
  if (
    requested !== '' &&
    requested !== '/' &&
    requested !== initialRoute &&
    router.routeTable.has(requested)
  ) {
    router.pushNamed(requested);
  }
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
