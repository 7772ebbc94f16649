import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  type ErrorEvent,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  setTag,
  setUser,
} from '@sentry/browser';
import type { CrashClient, UncaughtKind } from './crash-client';
import { type SentrySdkOptions, sentryBreadcrumb, sentryHintOf } from './sentry-options';

export type BrowserClientOptions = ConstructorParameters<typeof BrowserClient>[0];

/** The mechanism the SDK's own global handlers give what they catch. */
const uncaughtMechanism: Record<UncaughtKind, string> = {
  error: 'auto.browser.global_handlers.onerror',
  rejection: 'auto.browser.global_handlers.onunhandledrejection',
};

/**
 * What the app needs of the SDK's default integrations: uncaught errors and unhandled rejections
 * reported as unhandled events, an error's causes, no repeats of one event, and the page's address
 * and user agent. The others (automatic breadcrumbs of clicks, console and requests, wrapped timers,
 * sessions) would more than double the SDK's code.
 */
function appIntegrations() {
  return [
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

/**
 * Starts the Sentry browser SDK as a lean client of its own; from then on its global handlers catch
 * uncaught errors. `clientOptions` are extra client options for tests (a transport that records
 * envelopes, say); the app passes none.
 */
export function startSentryBrowserClient(
  options: SentrySdkOptions<ErrorEvent>,
  clientOptions: Partial<BrowserClientOptions> = {},
): CrashClient {
  const client = new BrowserClient({
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: appIntegrations(),
    ...clientOptions,
    ...options,
  });
  // Starting again replaces the earlier client and its settings.
  setCurrentClient(client);
  client.init();
  return {
    setUser: (user) => setUser(user),
    setTag: (name, value) => setTag(name, value),
    captureException: (error, hint) => {
      captureException(error, sentryHintOf(hint));
    },
    captureUncaught: (error, kind) => {
      captureException(error, { mechanism: { handled: false, type: uncaughtMechanism[kind] } });
    },
    addBreadcrumb: (breadcrumb) => addBreadcrumb(sentryBreadcrumb(breadcrumb)),
  };
}
