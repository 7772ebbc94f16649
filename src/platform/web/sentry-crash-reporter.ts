import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashHint, CrashReporterPort, CrashReportOptions } from '../crash-reporter';

/** Where the app's own hint travels inside the client's event hint; it is never sent. */
interface HintCarrier {
  data?: unknown;
}

function appHintOf(hint: HintCarrier | undefined): CrashHint | undefined {
  const data = hint?.data;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return data as Record<string, unknown>;
  return undefined;
}

/**
 * The crash reporter on the Sentry browser SDK. `clientOptions` are extra SDK options for tests
 * (a transport that records envelopes, say); the app passes none.
 */
export function sentryCrashReporter(clientOptions: Partial<Sentry.BrowserOptions> = {}): CrashReporterPort {
  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      try {
        configure(options);
      } catch (error) {
        // The options set before the failure stay in force.
        console.error(error);
      }
      if (!options.dsn) return;
      const { beforeSend } = options;
      Sentry.init({
        ...clientOptions,
        dsn: options.dsn,
        ...(options.release !== undefined && { release: options.release }),
        ...(options.sampleRate !== undefined && { sampleRate: options.sampleRate }),
        ...(beforeSend && {
          beforeSend: (event, hint) =>
            beforeSend(
              event as unknown as CrashEvent,
              appHintOf(hint),
            ) as unknown as Sentry.ErrorEvent | null,
        }),
      });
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
