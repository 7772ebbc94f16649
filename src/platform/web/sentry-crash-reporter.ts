import * as Sentry from '@sentry/browser';
import type { CrashReporterPort } from '../crash-reporter';
import { gatherCrashReportOptions, sentrySdkOptions } from './sentry-options';

/**
 * The crash reporter on the Sentry browser SDK. `clientOptions` are extra SDK options for tests
 * (a transport that records envelopes, say); the app passes none.
 */
export function sentryCrashReporter(clientOptions: Partial<Sentry.BrowserOptions> = {}): CrashReporterPort {
  return {
    async init(configure, appRunner) {
      const options = sentrySdkOptions<Sentry.ErrorEvent>(gatherCrashReportOptions(configure));
      if (!options) return;
      Sentry.init({ ...clientOptions, ...options });
      appRunner();
    },
    async configureScope(callback) {
      callback({
        setUser: (user) => Sentry.setUser(user),
        setTag: (name, value) => Sentry.setTag(name, value),
      });
    },
    async captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb(breadcrumb) {
      Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined });
    },
  };
}
