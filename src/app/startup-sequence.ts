import type { PlatformPorts } from '../platform/platform-ports';
import { initialiseAds } from '../services/ads/initialise-ads';
import { setUpAnalytics } from '../services/analytics/set-up-analytics';
import type { AppConfigData } from './config/app-config-data-schema';
import { buildAppConfig } from './config/build-app-config';
import { configureCrashScope } from './crash/configure-crash-scope';
import { configureCrashReportOptions } from './crash/crash-report-options';
import { errorText } from './error-text';
import { PreferenceStore } from './preference-store';
import { createRuntime, type Runtime } from './runtime';

/**
 * Starts the shell. It may return a promise when the shell's first render comes in a later slice of
 * the start: the launch analytics then wait for it, to stay right after the shell's start.
 */
export type MountShell = (runtime: Runtime) => unknown;

/**
 * Ends a slice of the start: resolves when the next may run, after input that waits has been
 * handled. The start's order is the same with or without slices.
 */
export type NextSlice = () => Promise<void>;

/** Starts Firebase; on success the analytics switch joins the navigation interceptors. */
function startFirebase(runtime: Runtime): void {
  runtime.ports.firebase
    .initializeApp()
    .then(() => {
      runtime.navigationService.interceptors.push(runtime.analyticsSwitch);
    })
    .catch((error: unknown) => {
      runtime.diagnosticLog.write('Firebase init(analytics) failed');
      runtime.diagnosticLog.write(errorText(error));
    });
}

/**
 * Runs inside the crash reporter once it has started; returns at once. The ads, then Firebase, then
 * the shell each begin a slice of their own.
 */
function runApp(runtime: Runtime, mountShell: MountShell, nextSlice: NextSlice): void {
  void nextSlice()
    .then(() => initialiseAds(runtime))
    .then(() => {
      startFirebase(runtime);
      return nextSlice();
    })
    .then(() => mountShell(runtime))
    .then(() =>
      setUpAnalytics(runtime.config, runtime.flurry, runtime.ports.platformName, runtime.logAnalyticsEvent),
    );
}

/**
 * The start-up sequence. The UI appears only after the ads initialisation has completed and never
 * waits for Firebase; every service step catches its own failures.
 */
export async function runStartupSequence(
  ports: PlatformPorts,
  data: AppConfigData,
  mountShell: MountShell,
  nextSlice: NextSlice = () => Promise.resolve(),
): Promise<Runtime> {
  // 1. The UI toolkit needs no binding set-up in a browser.
  // 2. Start loading the shared preference store; its readers wait for it themselves.
  const preferences = PreferenceStore.load(ports.preferences);
  // 3. The configuration record, complete before anything reads it.
  const config = buildAppConfig(data);
  const runtime = createRuntime(ports, config, preferences);
  // 4. Silence diagnostic prints until crash reporting takes them over.
  runtime.printHook.replace(() => {});
  // 5. Crash reporting, awaited; it calls the app runner once it has started.
  await ports.crashReporter.init(
    (options) => configureCrashReportOptions(config, options),
    () => {
      runtime.printHook.replace((text) =>
        ports.crashReporter.addBreadcrumb({
          category: 'console',
          type: 'debug',
          level: 'debug',
          message: text,
        }),
      );
      runApp(runtime, mountShell, nextSlice);
    },
  );
  // 6. The scope's user and tags, not awaited.
  void configureCrashScope(ports.crashReporter, config);
  return runtime;
}
