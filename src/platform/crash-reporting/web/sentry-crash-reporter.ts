import type { ErrorEvent } from '@sentry/browser';
import { type DeferredCrashReporter, deferredCrashReporter } from './deferred-crash-reporter';
import type { BrowserClientOptions } from './sentry-browser-client';
import { sentrySdkOptions } from './sentry-options';
import type { UncaughtErrorSource } from './window-uncaught-errors';

/**
 * The crash reporter of the browser, on Sentry's browser SDK. It catches from the start, but the SDK
 * itself loads only once the app is live (or with the first failure), so that its code does not
 * delay the start. `clientOptions` are extra client options for tests (a transport that records
 * envelopes, say); the app passes none.
 */
export function sentryCrashReporter(
  uncaught: UncaughtErrorSource,
  clientOptions: Partial<BrowserClientOptions> = {},
): DeferredCrashReporter {
  return deferredCrashReporter(uncaught, async (options) => {
    // The reporter starts only with a DSN, with which the options always translate.
    const sdkOptions = sentrySdkOptions<ErrorEvent>(options);
    if (!sdkOptions) throw new Error('The crash reporter has no DSN');
    const { startSentryBrowserClient } = await import('./sentry-browser-client');
    return startSentryBrowserClient(sdkOptions, clientOptions);
  });
}
