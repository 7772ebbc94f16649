/*
 * Runs the deferred reporter over a fake window and a client whose start the test holds back, to
 * check what is kept meanwhile and how it is handed over. startedReporter builds the set and runs
 * init; a test then raises failures or gives reports, calls letStart, and awaits a load or report
 * before it reads the shared calls list. That list takes both the client's start and what the
 * client receives, so one comparison checks the order. The failed-load test builds its own
 * reporter, since its client must reject.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from '../crash-reporter';
import type { CrashClient, UncaughtKind } from './crash-client';
import { deferredCrashReporter } from './deferred-crash-reporter';
import type { UncaughtErrorSource } from './window-uncaught-errors';

/** A window whose uncaught failures the test raises itself, and which tells whether it is listened to. */
function fakeWindow() {
  // Holds one listener at a time; undefined means the reporter does not listen, either not yet or
  // no longer.
  let listener: ((error: unknown, kind: UncaughtKind) => void) | undefined;
  const source: UncaughtErrorSource = (next) => {
    listener = next;
    return () => {
      listener = undefined;
    };
  };
  return {
    source,
    listened: () => listener !== undefined,
    raise: (error: unknown, kind: UncaughtKind) => listener?.(error, kind),
  };
}

/** A client that writes down every call, in order, as one line each. */
function recordingClient(calls: string[]): CrashClient {
  // An Error's message is not enumerable, so JSON.stringify would leave it out; other values
  // become JSON, which puts a string in quotes.
  const text = (value: unknown) => (value instanceof Error ? value.message : JSON.stringify(value));
  return {
    setUser: (user) => calls.push(`user ${user.id}`),
    setTag: (name, value) => calls.push(`tag ${name}=${value}`),
    // A report without a hint ends after the message: "report later", but "report ads failed
    // "/about"" with one.
    captureException: (error, hint) => calls.push(`report ${text(error)}${hint ? ` ${text(hint)}` : ''}`),
    captureUncaught: (error, kind) => calls.push(`uncaught ${kind} ${text(error)}`),
    addBreadcrumb: (breadcrumb) =>
      calls.push(`crumb ${breadcrumb.message}${breadcrumb.data ? ` ${text(breadcrumb.data)}` : ''}`),
  };
}

function crumb(message: string, data?: Record<string, unknown>) {
  return { category: 'console', type: 'debug', level: 'debug' as const, message, data };
}

/** A reporter over a fake window whose client starts only when the test lets it. */
async function startedReporter(options: CrashReportOptions = { dsn: 'https://key@example.invalid/1' }) {
  const win = fakeWindow();
  const calls: string[] = [];
  const started: CrashReportOptions[] = [];
  // The promise's executor runs synchronously, so this placeholder is replaced before the function
  // returns it.
  let letStart: () => void = () => {};
  const clientStarted = new Promise<void>((resolve) => {
    letStart = resolve;
  });
  const reporter = deferredCrashReporter(win.source, async (given) => {
    // Noted before the wait, so that a test can tell a load that has begun from a client that has
    // started.
    started.push(given);
    await clientStarted;
    calls.push('client started');
    return recordingClient(calls);
  });
  const appRan = vi.fn();
  await reporter.init((set) => Object.assign(set, options), appRan);
  return { reporter, win, calls, started, appRan, letStart };
}

describe('a crash reporter whose client loads after the start', () => {
  it('catches from init on and runs the app at once, before its client has loaded', async () => {
    const { win, appRan, started } = await startedReporter();
    expect(appRan).toHaveBeenCalledOnce();
    expect(win.listened()).toBe(true);
    expect(started).toEqual([]);
  });

  it.each<[string, UncaughtKind, unknown]>([
    ['a thrown error', 'error', new Error('thrown during start')],
    ['a rejected promise', 'rejection', new Error('rejected during start')],
    ['a rejection with a plain value', 'rejection', 'no error object'],
  ])(
    'hands %s caught before the client is there to the client once, after it started',
    async (_, kind, error) => {
      const { reporter, win, calls, started, letStart } = await startedReporter();
      // The load begins inside this call, with no await between: the listener keeps the failure
      // and calls startClient synchronously.
      win.raise(error, kind);
      // The first failure starts the load by itself.
      expect(started).toEqual([{ dsn: 'https://key@example.invalid/1' }]);
      letStart();
      // Gives back the load already running, which resolves after the hand-over, so calls is
      // complete here.
      await reporter.loadClient();
      const text = error instanceof Error ? error.message : JSON.stringify(error);
      expect(calls).toEqual(['client started', `uncaught ${kind} ${text}`]);
      // The client's own handlers catch from now on: the early ones have let go.
      expect(win.listened()).toBe(false);
    },
  );

  it('keeps reports, scope and breadcrumbs in the order they came, and passes later ones straight on', async () => {
    const { reporter, win, calls, letStart } = await startedReporter();
    reporter.addBreadcrumb(crumb('first print'));
    await reporter.configureScope((scope) => {
      scope.setUser({ id: '5930264' });
      scope.setTag('appVersion', '1.0.0');
    });
    // Not awaited yet: the report resolves only after the load, which waits for letStart, so an
    // await here would hang.
    const reported = reporter.captureException(new Error('ads failed'), '/about');
    reporter.addBreadcrumb(crumb('second print'));
    win.raise(new Error('uncaught'), 'error');
    letStart();
    await reported;
    reporter.addBreadcrumb(crumb('after start'));
    await reporter.captureException(new Error('later'));
    expect(calls).toEqual([
      'client started',
      'crumb first print',
      'user 5930264',
      'tag appVersion=1.0.0',
      'report ads failed "/about"',
      'crumb second print',
      'uncaught error uncaught',
      'crumb after start',
      'report later',
    ]);
  });

  it('starts its client once however often it is asked to', async () => {
    const { reporter, win, started, letStart } = await startedReporter();
    // Both calls share one promise, and the failure and the report below join it too.
    const loads = [reporter.loadClient(), reporter.loadClient()];
    win.raise(new Error('a'), 'error');
    void reporter.captureException(new Error('b'));
    letStart();
    await Promise.all(loads);
    await reporter.loadClient();
    expect(started).toHaveLength(1);
  });

  it('keeps the last hundred breadcrumbs before the client, and every report', async () => {
    const { reporter, calls, letStart } = await startedReporter();
    for (let i = 1; i <= 150; i++) {
      reporter.addBreadcrumb(crumb(`print ${i}`));
      // Reports stay out of the breadcrumb count. Breadcrumb 101 pushes out the first one and 150
      // the fiftieth, so 51 to 150 remain beside the three reports.
      if (i % 50 === 0) void reporter.captureException(new Error(`report ${i}`));
    }
    letStart();
    await reporter.loadClient();
    const crumbs = calls.filter((call) => call.startsWith('crumb'));
    expect(crumbs).toHaveLength(100);
    expect(crumbs[0]).toBe('crumb print 51');
    expect(crumbs.at(-1)).toBe('crumb print 150');
    expect(calls.filter((call) => call.startsWith('report'))).toEqual([
      'report report 50',
      'report report 100',
      'report report 150',
    ]);
  });

  it('records a breadcrumb as it was when given, not as its data became later', async () => {
    const { reporter, calls, letStart } = await startedReporter();
    const data: Record<string, unknown> = { to: '/about' };
    reporter.addBreadcrumb(crumb('navigation', data));
    // The breadcrumb still waits in the queue here; without the copy made in addBreadcrumb it
    // would show "/changed".
    data.to = '/changed';
    letStart();
    await reporter.loadClient();
    expect(calls).toContain('crumb navigation {"to":"/about"}');
  });

  it('neither catches nor runs the app nor loads a client without a DSN', async () => {
    // A release alone is not enough: init returns before it listens or stores the options, so the
    // later calls find nothing to load.
    const { reporter, win, appRan, started } = await startedReporter({ release: 'r' });
    await reporter.captureException(new Error('nowhere'));
    await reporter.loadClient();
    expect(appRan).not.toHaveBeenCalled();
    expect(win.listened()).toBe(false);
    expect(started).toEqual([]);
  });

  it('goes on without crash reports when its client cannot be loaded', async () => {
    // The failed load is logged with console.error; the spy keeps it out of the test output and
    // records it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const win = fakeWindow();
    const reporter = deferredCrashReporter(win.source, () => Promise.reject(new Error('chunk missing')));
    const appRan = vi.fn();
    await reporter.init((set) => Object.assign(set, { dsn: 'https://key@example.invalid/1' }), appRan);
    // Begins the load that fails; the report below awaits that same promise, which resolves
    // because the rejection is handled inside the load.
    win.raise(new Error('early'), 'error');
    await expect(reporter.captureException(new Error('x'))).resolves.toBeUndefined();
    // After the failure keep returns early, so nothing piles up for a client that will not come.
    reporter.addBreadcrumb(crumb('dropped'));
    expect(appRan).toHaveBeenCalledOnce();
    expect(win.listened()).toBe(false);
    expect(errors).toHaveBeenCalledWith(new Error('chunk missing'));
    errors.mockRestore();
  });
});
