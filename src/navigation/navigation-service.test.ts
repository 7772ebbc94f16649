import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../app/config/app-config';
import { FakeCrashReporter } from '../testing/fake-ports';
import { tessalyConfig } from '../testing/tessaly-config';
import type { NavigationInterceptor } from './navigation-interceptor';
import { NavigationService } from './navigation-service';

const config = tessalyConfig();
/**
 * Taken by position: the expectations below need this registration to be a web view activity, so
 * reordering the test configuration can break them.
 */
const page = config.registrations[2]?.activity as ActivityConfig;

type Answer = boolean | 'throw';

/**
 * `answer` is what `beforeNavigate` resolves to, or 'throw' to make it reject. The call is logged
 * before the throw, so a failing interceptor still leaves its trace.
 */
function recordingInterceptor(name: string, answer: Answer, log: string[]): NavigationInterceptor {
  return {
    async beforeNavigate(activity) {
      log.push(`${name}.before:${activity.kind}`);
      if (answer === 'throw') throw new Error(`${name} failed`);
      return answer;
    },
    onNavigated(activity) {
      log.push(`${name}.onNavigated:${activity.kind}`);
    },
  };
}

function setUp(answers: readonly Answer[]) {
  const log: string[] = [];
  const events: [string, Readonly<Record<string, string>>][] = [];
  const crashReporter = new FakeCrashReporter();
  // The body runs synchronously when called, so "event:" enters the log before the push even
  // though the service doesn't await the result.
  const service = new NavigationService(crashReporter, async (eventId, parameters) => {
    events.push([eventId, parameters]);
    log.push(`event:${eventId}`);
    return 'recorded';
  });
  answers.forEach((answer, index) => {
    service.interceptors.push(recordingInterceptor(`i${index}`, answer, log));
  });
  const pushed: string[] = [];
  const router = {
    pushNamed: (name: string) => {
      pushed.push(name);
      log.push('push');
    },
  };
  return { service, log, events, crashReporter, pushed, router };
}

describe('NavigationService.navigate', () => {
  // Each row holds a title, the interceptors' answers, the full expected log and the number of
  // pushes.
  it.each<[string, Answer[], string[], number]>([
    ['no interceptor', [], ['event:v3-navigation', 'push'], 1],
    [
      'interceptors that let it pass',
      [false, false],
      [
        'i0.before:web_view_activity',
        'i1.before:web_view_activity',
        'event:v3-navigation',
        'i0.onNavigated:web_view_activity',
        'i1.onNavigated:web_view_activity',
        'push',
      ],
      1,
    ],
    [
      'an interceptor that takes it over (the others are still asked)',
      [true, false],
      ['i0.before:web_view_activity', 'i1.before:web_view_activity'],
      0,
    ],
  ])('with %s', async (_name, answers, expectedLog, pushes) => {
    const { service, log, pushed, router, events, crashReporter } = setUp(answers);
    await service.navigate(page, router);
    expect(log).toEqual(expectedLog);
    // With 0 pushes the filled array is empty, so the same line also proves that a navigation
    // taken over pushes nothing.
    expect(pushed).toEqual(Array(pushes).fill(page.path));
    if (pushes) expect(events).toEqual([['v3-navigation', { to: 'WebViewActivity' }]]);
    expect(crashReporter.captures).toEqual([]);
  });

  it('reports an interceptor that throws once, then still opens the page', async () => {
    const { service, pushed, router, crashReporter, events } = setUp(['throw', false]);
    await service.navigate(page, router);
    // The throw from `i0` ends the asking before `i1` is reached. The service captures the error
    // once and then performs the navigation, so there is one push and one event.
    expect(crashReporter.captures).toHaveLength(1);
    expect(crashReporter.captures[0]?.hint).toEqual({
      exception: 'Error when navigating to WebViewActivity',
    });
    expect(pushed).toEqual([page.path]);
    expect(events).toEqual([['v3-navigation', { to: 'WebViewActivity' }]]);
  });

  it('performs the navigation a second time when the first attempt fails', async () => {
    const { service, crashReporter } = setUp([]);
    let attempts = 0;
    // Calls `run` directly to supply its own action. Attempt 1 throws inside the service's try
    // block, the error is captured, and the catch block performs the action again, giving 2
    // attempts and 1 capture.
    await service.run(page, () => {
      attempts++;
      if (attempts === 1) throw new Error('push failed');
    });
    expect(attempts).toBe(2);
    expect(crashReporter.captures).toHaveLength(1);
  });

  it('does not wait for the analytics event', async () => {
    const crashReporter = new FakeCrashReporter();
    // This promise never settles: if the service awaited the event, `navigate` would never resolve
    // and the test would time out.
    const service = new NavigationService(crashReporter, () => new Promise(() => {}));
    const pushed: string[] = [];
    await service.navigate(page, { pushNamed: (name) => pushed.push(name) });
    expect(pushed).toEqual([page.path]);
  });

  it.each([
    ['DashboardActivity', config.registrations[9]?.activity],
    ['AboutActivity', config.registrations[10]?.activity],
  ])('names the destination by its type: %s', async (typeName, activity) => {
    const { service, events, router } = setUp([]);
    await service.navigate(activity as ActivityConfig, router);
    expect(events).toEqual([['v3-navigation', { to: typeName }]]);
  });
});
