import type { CrashEvent, CrashHint, CrashReportOptions } from '../crash-reporter';

/** Where the app's own hint travels inside the client's event hint; it is never sent. */
export interface HintCarrier {
  data?: unknown;
}

function appHintOf(hint: HintCarrier | undefined): CrashHint | undefined {
  const data = hint?.data;
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return data as Record<string, unknown>;
  return undefined;
}

/** The options every Sentry SDK of the app is started with, in the shape of the SDK's event `E`. */
export interface SentrySdkOptions<E> {
  dsn: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: E, hint: HintCarrier) => E | null;
}

/**
 * Turns the app's options into a Sentry SDK's: the same for the browser SDK and the shells' SDK, so
 * that both send the same release, sample rate and tags. Undefined when there is no DSN: the client
 * then does not start.
 */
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
