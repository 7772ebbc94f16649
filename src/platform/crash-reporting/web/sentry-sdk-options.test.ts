// @vitest-environment happy-dom
import * as SentryBrowser from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureCrashReportOptions } from '../../../app/crash/crash-report-options';
import { tessalyConfig } from '../../../testing/tessaly-config';
import { capacitorSentryCrashReporter } from '../capacitor/capacitor-sentry-crash-reporter';
import type { CrashReporterPort } from '../crash-reporter';
import { sentryCrashReporter } from './sentry-crash-reporter';

/** A transport of the SDKs' shape that keeps each envelope as JSON text. */
function recordingTransport(sent: string[]) {
  // Has the shape of the transport factory an SDK client calls when it is created; nothing goes
  // over the network.
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return {};
    },
    flush: async () => true,
  });
}

/**
 * One row per SDK, so that the same tests run against both.
 */
interface Sdk {
  readonly name: string;
  reporter(sent: string[]): CrashReporterPort;
  flush(): Promise<unknown>;
  close(): Promise<unknown>;
}

const sdks: Sdk[] = [
  {
    name: 'the browser SDK',
    // The source does not call its listener and returns an empty stop function; the empty
    // integrations list replaces the client's own set.
    reporter: (sent) =>
      sentryCrashReporter(() => () => {}, { integrations: [], transport: recordingTransport(sent) }),
    flush: () => SentryBrowser.flush(2000),
    close: () => SentryBrowser.close(),
  },
  {
    name: "the shells' Capacitor SDK",
    reporter: (sent) =>
      capacitorSentryCrashReporter({ defaultIntegrations: false, transport: recordingTransport(sent) }),
    flush: () => SentryCapacitor.flush(2000),
    close: () => SentryCapacitor.close(),
  },
];

describe.each(sdks)('crash reports through $name', (sdk) => {
  afterEach(async () => {
    // An SDK keeps its current client globally, so it is closed before the next test starts
    // another one.
    await sdk.close();
  });

  async function started() {
    const sent: string[] = [];
    const reporter = sdk.reporter(sent);
    let ran = false;
    await reporter.init(
      (options) => configureCrashReportOptions(tessalyConfig(), options),
      () => {
        ran = true;
      },
    );
    // ran is copied as a plain boolean, which works because init has called the app runner by the
    // time it resolves.
    return { reporter, sent, ran };
  }

  it('sends the release, the scope and the breadcrumbs; a text hint tags the event, a map hint stays home', async () => {
    // The SDK draws a random number per error event and drops the event when it is above the
    // sample rate; 0.01 lies below the configured rate, so both reports go out.
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    const { reporter, sent, ran } = await started();
    expect(ran).toBe(true);
    await reporter.configureScope((scope) => {
      scope.setUser({ id: '5930264' });
      scope.setTag('appVersion', '1.0.0');
    });
    reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      level: 'info',
      data: { to: '/about' },
    });
    // For the browser SDK this first report also begins the load, so the scope and breadcrumb
    // above are queued and handed over before it.
    await reporter.captureException(new Error('ads failed'), {
      'Exception in ads initialization: ': 'Error: x',
    });
    await reporter.captureException(new Error('on a screen'), '/about');
    // captureException resolves once the client has the report, not once it is sent, so the
    // transport's list is read only after a flush.
    await sdk.flush();
    const events = sent.filter((envelope) => envelope.includes('"type":"event"'));
    expect(events).toHaveLength(2);
    for (const envelope of events) {
      expect(envelope).toContain('"release":"com.Corvane.gn+1.0.0+1001@2.65.3"');
      expect(envelope).toContain('"user":{"id":"5930264"}');
      expect(envelope).toContain('"appVersion":"1.0.0"');
      // Sending a report does not use up the breadcrumbs: the second event carries the same one.
      expect(envelope).toContain('"data":{"to":"/about"}');
    }
    expect(events[0]).toContain('ads failed');
    // The map hint goes no further than the before-send hook: neither its key nor an activity tag
    // may be in the event.
    expect(events[0]).not.toContain('Exception in ads initialization');
    expect(events[0]).not.toContain('"activity"');
    expect(events[1]).toContain('"activity":"/about"');
  });

  it('drops an event whose draw is above the sample rate', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { reporter, sent } = await started();
    await reporter.captureException(new Error('not sampled'));
    await sdk.flush();
    // What may still go is the SDK's count of dropped events, no event.
    expect(sent.filter((envelope) => envelope.includes('"type":"event"'))).toEqual([]);
    expect(sent.join()).not.toContain('not sampled');
  });

  it('does not start, nor run the app, without a DSN', async () => {
    const sent: string[] = [];
    const reporter = sdk.reporter(sent);
    let ran = false;
    await reporter.init(
      (options) => {
        // Setting only the release leaves dsn undefined, on which init gives up.
        options.release = 'r';
      },
      () => {
        ran = true;
      },
    );
    // Must resolve rather than reject or hang, although no client will take the report.
    await reporter.captureException(new Error('nowhere'));
    expect(ran).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("the shells' crash reporter", () => {
  afterEach(async () => {
    await SentryCapacitor.close();
  });

  it('keeps the default integrations but records only the app’s own breadcrumbs', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    const sent: string[] = [];
    // The SDK's defaults this time, as the app starts it.
    const reporter = capacitorSentryCrashReporter({ transport: recordingTransport(sent) });
    await reporter.init(
      (options) => configureCrashReportOptions(tessalyConfig(), options),
      () => {},
    );
    // Shows that default integrations were installed, without which the check on the console line
    // below would prove little.
    expect(SentryCapacitor.getClient()?.getIntegrationByName('GlobalHandlers')).toBeDefined();
    // The SDK's default breadcrumbs integration would record console calls; here only the
    // breadcrumb given to the reporter may arrive.
    console.info('a console line the app did not record');
    reporter.addBreadcrumb({
      category: 'console',
      type: 'debug',
      level: 'debug',
      message: 'printed by the app',
    });
    await reporter.captureException(new Error('with breadcrumbs'));
    await SentryCapacitor.flush(2000);
    const event = sent.find((envelope) => envelope.includes('"type":"event"')) ?? '';
    expect(event).toContain('printed by the app');
    expect(event).not.toContain('a console line the app did not record');
  });

  it('runs the app without crash reports when its SDK cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second argument takes the place of loading the SDK and rejects, as when its code cannot
    // be fetched.
    const reporter = capacitorSentryCrashReporter({}, () => Promise.reject(new Error('chunk missing')));
    let ran = false;
    await reporter.init(
      (options) => configureCrashReportOptions(tessalyConfig(), options),
      () => {
        ran = true;
      },
    );
    await expect(reporter.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(ran).toBe(true);
  });
});
