import type { Breadcrumb } from '@sentry/browser';
import type { CrashBreadcrumb, CrashEvent, CrashHint, CrashReportOptions } from '../crash-reporter';

/** Where the app's own hint travels inside an SDK's event hint; it is never sent. */
export interface HintCarrier {
  data?: unknown;
}

/** The app's own hint of an SDK's event hint. */
export function appHintOf(hint: HintCarrier | undefined): CrashHint | undefined {
  const data = hint?.data;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return data as Record<string, unknown>;
  return undefined;
}

/** The SDK's hint that carries the app's own hint to the before-send hook. */
export function sentryHintOf(hint: CrashHint | undefined): HintCarrier | undefined {
  return hint === undefined ? undefined : { data: hint };
}

/**
 * The options every Sentry SDK of the app is started with, in the shape of the SDK's event `E`:
 * one translation for the browser's SDK and the shells' SDK, so that both send the same release,
 * sample rate and tags.
 */
export interface SentrySdkOptions<E> {
  dsn: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: E, hint: HintCarrier) => E | null;
}

/** The app's options, gathered by its callback; an error there keeps the options set before it. */
export function gatherCrashReportOptions(
  configure: (options: CrashReportOptions) => void,
): CrashReportOptions {
  const options: CrashReportOptions = {};
  try {
    configure(options);
  } catch (error) {
    console.error(error);
  }
  return options;
}

/** Turns the app's options into a Sentry SDK's; undefined without a DSN, with which no client may start. */
export function sentrySdkOptions<E>(options: CrashReportOptions): SentrySdkOptions<E> | undefined {
  if (!options.dsn) return undefined;
  const { beforeSend } = options;
  return {
    dsn: options.dsn,
    ...(options.release !== undefined && { release: options.release }),
    ...(options.sampleRate !== undefined && { sampleRate: options.sampleRate }),
    ...(beforeSend && {
      beforeSend: (event: E, hint: HintCarrier) =>
        beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as unknown as E | null,
    }),
  };
}

/** The SDK's breadcrumb of the app's, its data copied so that a later change of it is not recorded. */
export function sentryBreadcrumb(breadcrumb: CrashBreadcrumb): Breadcrumb {
  return { ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined };
}
