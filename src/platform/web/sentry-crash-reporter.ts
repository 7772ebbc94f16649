import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  setTag,
  setUser,
} from '@sentry/browser';
import type { CrashReporterPort } from '../crash-reporter';
import { sentryAppOptions, sentryBreadcrumb, sentryHintOf } from './sentry-options';

type BrowserClientOptions = ConstructorParameters<typeof BrowserClient>[0];

/**
 * What the app needs of the SDK's default integrations: uncaught errors and unhandled rejections
 * reported as unhandled events, an error's causes, no repeats of one event, and the page's address
 * and user agent. The others (automatic breadcrumbs of clicks, console and requests, wrapped timers,
 * sessions) would more than double the code that must load before the app can start.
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
 * The crash reporter on the Sentry browser SDK, as a lean client of its own. `clientOptions` are
 * extra client options for tests (a transport that records envelopes, say); the app passes none.
 */
export function sentryCrashReporter(clientOptions: Partial<BrowserClientOptions> = {}): CrashReporterPort {
  return {
    async init(configure, appRunner) {
      const options = sentryAppOptions(configure);
      if (!options) return;
      const client = new BrowserClient({
        transport: makeFetchTransport,
        stackParser: defaultStackParser,
        integrations: appIntegrations(),
        ...clientOptions,
        ...options,
      });
      // Initialising again replaces the earlier client and its settings.
      setCurrentClient(client);
      client.init();
      appRunner();
    },
    async configureScope(callback) {
      callback({ setUser: (user) => setUser(user), setTag: (name, value) => setTag(name, value) });
    },
    async captureException(error, hint) {
      captureException(error, sentryHintOf(hint));
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb(sentryBreadcrumb(breadcrumb));
    },
  };
}
