import type { CrashReporterPort, CrashReportOptions } from '../crash-reporter';
import type { CrashClient, UncaughtKind } from './crash-client';
import { gatherCrashReportOptions } from './sentry-options';
import type { UncaughtErrorSource } from './window-uncaught-errors';

/** A crash reporter whose client is loaded after start; `loadClient` starts that load now. */
export interface DeferredCrashReporter extends CrashReporterPort {
  loadClient(): Promise<void>;
}

/** As many breadcrumbs as the SDK keeps by default: older ones would be dropped there too. */
const breadcrumbsKept = 100;

type Give = (client: CrashClient) => void;

/** Something kept for the client, in the order it happened; breadcrumbs are counted against their cap. */
interface Pending {
  readonly give: Give;
  readonly breadcrumb: boolean;
}

/**
 * A crash reporter that catches from its `init` on but loads its client later: `init` puts small
 * handlers on the window's uncaught errors and unhandled rejections and runs the app at once; what
 * they catch, and every report, scope change and breadcrumb given before the client is there, is
 * kept in order and handed to the client once it has started, whose own handlers then take over.
 * The client loads when `loadClient` is called (the app does so once it is live) or with the first
 * failure or report, whichever comes first, so nothing caught early is lost. `startClient` loads
 * and starts the client with the options the app set in `init`.
 */
export function deferredCrashReporter(
  uncaught: UncaughtErrorSource,
  startClient: (options: CrashReportOptions) => Promise<CrashClient>,
): DeferredCrashReporter {
  let options: CrashReportOptions | undefined;
  let client: CrashClient | undefined;
  let loading: Promise<void> | undefined;
  // Without a client there is nowhere to send to: a failed load keeps nothing.
  let failed = false;
  const pending: Pending[] = [];
  let breadcrumbsKeptNow = 0;

  let stopCatching = () => {};

  function keepUncaught(error: unknown, kind: UncaughtKind): void {
    keep((started) => started.captureUncaught(error, kind));
    void loadClient();
  }

  function handOver(started: CrashClient): void {
    // The client's handlers are in place: the early ones would report every failure twice.
    stopCatching();
    // In their order, so that each report carries the breadcrumbs recorded before it, and only those.
    for (const { give } of pending.splice(0)) give(started);
    breadcrumbsKeptNow = 0;
    client = started;
  }

  function loadClient(): Promise<void> {
    if (!options) return Promise.resolve();
    const started = options;
    loading ??= startClient(started).then(handOver, (error: unknown) => {
      // The app goes on without crash reports, as with a client that never started.
      failed = true;
      stopCatching();
      pending.length = 0;
      breadcrumbsKeptNow = 0;
      console.error(error);
    });
    return loading;
  }

  function keep(give: Give, breadcrumb = false): void {
    if (!options || failed) return;
    pending.push({ give, breadcrumb });
    if (!breadcrumb) return;
    breadcrumbsKeptNow += 1;
    if (breadcrumbsKeptNow <= breadcrumbsKept) return;
    pending.splice(
      pending.findIndex((kept) => kept.breadcrumb),
      1,
    );
    breadcrumbsKeptNow -= 1;
  }

  /** Gives `give` to the client now, or once it has started. */
  function toClient(give: Give, breadcrumb = false): void {
    if (client) give(client);
    else keep(give, breadcrumb);
  }

  return {
    async init(configure, appRunner) {
      const gathered = gatherCrashReportOptions(configure);
      // Without a DSN no client may start, and the app does not run.
      if (!gathered.dsn) return;
      options = gathered;
      stopCatching = uncaught(keepUncaught);
      appRunner();
    },
    async configureScope(callback) {
      callback({
        setUser: (user) => toClient((started) => started.setUser(user)),
        setTag: (name, value) => toClient((started) => started.setTag(name, value)),
      });
    },
    async captureException(error, hint) {
      toClient((started) => started.captureException(error, hint));
      await loadClient();
    },
    addBreadcrumb(breadcrumb) {
      // Copied now: a later change of its data must not be recorded.
      const copy = breadcrumb.data ? { ...breadcrumb, data: { ...breadcrumb.data } } : breadcrumb;
      toClient((started) => started.addBreadcrumb(copy), true);
    },
    loadClient,
  };
}
