import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashBreadcrumb, CrashEvent, CrashHint, CrashReportOptions } from '../crash-reporter';

/**
 * What the app's options become in a Sentry SDK's options, and its breadcrumbs in the SDK's: one
 * translation for every Sentry SDK the app starts (the browser's here, a native shell's elsewhere).
 */
export interface SentryAppOptions {
  dsn: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
}

/** Where the app's own hint travels inside the client's event hint; it is never sent. */
export function appHintOf(hint: EventHint | undefined): CrashHint | undefined {
  const data = hint?.data;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return data as Record<string, unknown>;
  return undefined;
}

/** The client's hint that carries the app's own hint to the before-send hook. */
export function sentryHintOf(hint: CrashHint | undefined): EventHint | undefined {
  return hint === undefined ? undefined : { data: hint };
}

/**
 * The SDK options of the options the app's callback set; undefined without a DSN, with which no
 * client may start. An error in the callback keeps the options it set before.
 */
export function sentryAppOptions(
  configure: (options: CrashReportOptions) => void,
): SentryAppOptions | undefined {
  const options: CrashReportOptions = {};
  try {
    configure(options);
  } catch (error) {
    console.error(error);
  }
  if (!options.dsn) return undefined;
  const { beforeSend } = options;
  return {
    dsn: options.dsn,
    ...(options.release !== undefined && { release: options.release }),
    ...(options.sampleRate !== undefined && { sampleRate: options.sampleRate }),
    ...(beforeSend && {
      beforeSend: (event: ErrorEvent, hint: EventHint) =>
        beforeSend(event as unknown as CrashEvent, appHintOf(hint)) as unknown as ErrorEvent | null,
    }),
  };
}

/** The SDK's breadcrumb of the app's, its data copied so that a later change of it is not recorded. */
export function sentryBreadcrumb(breadcrumb: CrashBreadcrumb): Breadcrumb {
  return { ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined };
}
