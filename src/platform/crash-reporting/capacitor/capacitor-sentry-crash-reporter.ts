import type * as SentryCapacitor from '@sentry/capacitor';
import type { CrashReporterPort } from '../crash-reporter';
import {
  gatherCrashReportOptions,
  sentryBreadcrumb,
  sentryHintOf,
  sentrySdkOptions,
} from '../web/sentry-options';

type SentryCapacitorSdk = typeof SentryCapacitor;
type CapacitorEvent = Parameters<NonNullable<SentryCapacitor.CapacitorOptions['beforeSend']>>[0];
type Integration = { readonly name: string };

/**
 * The SDK's default integrations but its automatic breadcrumbs (clicks, console, requests): the app
 * records its own, the navigation and the diagnostic prints, as on the web.
 */
function withoutAutomaticBreadcrumbs<I extends Integration>(defaults: I[]): I[] {
  return defaults.filter((integration) => integration.name !== 'Breadcrumbs');
}

/**
 * The shells' crash reporter: Sentry's Capacitor SDK, which also starts the platform's native
 * Sentry SDK (native crashes, reports sent by the native side instead of the web view). It is
 * loaded only when the app starts it, so the web never downloads it. `clientOptions` are extra SDK
 * options for tests; the app passes none.
 */
export function capacitorSentryCrashReporter(
  clientOptions: Partial<SentryCapacitor.CapacitorOptions> = {},
  loadSdk: () => Promise<SentryCapacitorSdk> = () => import('@sentry/capacitor'),
): CrashReporterPort {
  // Reports and breadcrumbs before the client has started go nowhere, as with an unstarted SDK.
  let sdk: SentryCapacitorSdk | undefined;
  return {
    async init(configure, appRunner) {
      const options = sentrySdkOptions<CapacitorEvent>(gatherCrashReportOptions(configure));
      if (!options) return;
      try {
        const loaded = await loadSdk();
        loaded.init({ integrations: withoutAutomaticBreadcrumbs, ...clientOptions, ...options });
        sdk = loaded;
      } catch (error) {
        // A shell whose SDK does not load still starts, without crash reports.
        console.error(error);
      }
      appRunner();
    },
    async configureScope(callback) {
      callback({
        setUser: (user) => sdk?.setUser(user),
        setTag: (name, value) => sdk?.setTag(name, value),
      });
    },
    async captureException(error, hint) {
      sdk?.captureException(error, sentryHintOf(hint));
    },
    addBreadcrumb(breadcrumb) {
      sdk?.addBreadcrumb(sentryBreadcrumb(breadcrumb));
    },
  };
}
