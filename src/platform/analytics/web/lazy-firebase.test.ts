/*
 * Tests how `lazyFirebase` fetches, checks and hands over its options, with the Firebase SDK
 * mocked and HTTP answered by a function. One table of bad option files serves twice: against
 * `initializeApp` alone, then through the whole start-up sequence, where the failure must end in
 * the developer log and leave navigation working. The last groups cover the options' address and
 * the moment the work begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartupSequence } from '../../../app/startup-sequence';
import { createFakePorts } from '../../../testing/fake-ports';
import { tessalyData } from '../../../testing/tessaly-config';
import { lazyFirebase } from './lazy-firebase';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist by then;
 * `vi.hoisted` creates it early enough.
 */
const sdk = vi.hoisted(() => ({ initializeApp: vi.fn((options: unknown) => ({ options })) }));
vi.mock('firebase/app', () => sdk);

afterEach(() => {
  // Forgets the recorded calls but keeps the implementation; without it, "not called" checks would
  // see calls from earlier tests.
  sdk.initializeApp.mockClear();
});

const optionsUrl = 'https://app.example.test/firebase-options.json';
const goodOptions = { apiKey: 'key', appId: '1:23:web:45', projectId: 'tessaly', measurementId: 'G-1' };

/** Firebase whose options file holds `body`. */
const firebaseWith = (body: string) =>
  lazyFirebase(optionsUrl, async () => new Response(body, { status: 200 }));

/**
 * Each row holds the case's name, the file's body and the expected message. Required fields are
 * checked in order, so `{}` is refused at "apiKey", while "projectId" is reached only once the key
 * and the app id have passed.
 */
const badOptions: [string, string, string][] = [
  ['an empty object', '{}', 'The Firebase option "apiKey" is missing or empty'],
  ['a list', '[]', 'The Firebase options are not a JSON object'],
  ['null', 'null', 'The Firebase options are not a JSON object'],
  [
    'an empty key',
    JSON.stringify({ ...goodOptions, apiKey: ' ' }),
    'The Firebase option "apiKey" is missing or empty',
  ],
  [
    'no project',
    JSON.stringify({ apiKey: 'key', appId: '1:23:web:45' }),
    'The Firebase option "projectId" is missing or empty',
  ],
  [
    'a number for the measurement id',
    JSON.stringify({ ...goodOptions, measurementId: 7 }),
    'The Firebase option "measurementId" is not a text',
  ],
];

describe('lazyFirebase: the options', () => {
  it.each(badOptions)('refuses %s before the SDK sees it', async (_case, body, reason) => {
    await expect(firebaseWith(body).initializeApp()).rejects.toThrow(reason);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('hands the SDK a complete set, with only the fields it knows', async () => {
    // `extra` is dropped rather than refused, because the check copies known fields into a new
    // object.
    await firebaseWith(JSON.stringify({ ...goodOptions, extra: { deep: true } })).initializeApp();
    expect(sdk.initializeApp).toHaveBeenCalledWith(goodOptions);
  });
});

describe('lazyFirebase: bad options at start-up', () => {
  it.each(badOptions)(
    'with %s: logs the failure and its reason, registers no switch, and navigations go on',
    async (_case, body, reason) => {
      const ports = createFakePorts({ firebase: firebaseWith(body).initializeApp });
      const runtime = await runStartupSequence(ports, tessalyData(), () => {});
      // Waits for both lines, the failure and then its reason, as they may arrive after the
      // start-up sequence has resolved.
      await vi.waitFor(() => expect(ports.developerLogEntries).toHaveLength(2));
      expect(ports.developerLogEntries.map((entry) => entry.message)).toEqual([
        'Firebase init(analytics) failed',
        `Error: ${reason}`,
      ]);
      expect(runtime.navigationService.interceptors).not.toContain(runtime.analyticsSwitch);
      const page = runtime.config.registrations[0]?.activity;
      if (!page) throw new Error('the app has no activity');
      const pushed: string[] = [];
      // This navigator just records the names pushed to it, so the page's path in `pushed` shows
      // that the navigation went through.
      await runtime.navigationService.navigate(page, { pushNamed: (name: string) => pushed.push(name) });
      expect(pushed).toEqual([page.path]);
    },
  );
});

describe('where Firebase finds its options', () => {
  it('fails without a request when the app packages no options', async () => {
    const http = vi.fn<(request: Request) => Promise<Response>>();
    await expect(lazyFirebase(undefined, http).initializeApp()).rejects.toThrow(
      'No Firebase options: the app packages no firebase-options.json',
    );
    expect(http).not.toHaveBeenCalled();
  });

  it('asks for the packaged options and fails naming the answer when they cannot be read', async () => {
    const http = vi.fn(async (_request: Request) => new Response('Not found', { status: 404 }));
    await expect(
      lazyFirebase('http://127.0.0.1/app/firebase-options.json', http).initializeApp(),
    ).rejects.toThrow('No Firebase options: /app/firebase-options.json answered 404');
    expect(http.mock.calls.map(([request]) => request.url)).toEqual([
      'http://127.0.0.1/app/firebase-options.json',
    ]);
  });
});

describe('when Firebase does its start', () => {
  it('asks for nothing and loads no SDK before the task it was given, and settles after it', async () => {
    const tasks: (() => void)[] = [];
    const http = vi.fn(async () => new Response(JSON.stringify(goodOptions), { status: 200 }));
    let settled = false;
    // `later` only stores the callback here, so `initializeApp` stays suspended at its first await
    // until the test runs that task.
    const started = lazyFirebase(optionsUrl, http, (run) => tasks.push(run))
      .initializeApp()
      .then(() => {
        settled = true;
      });
    await Promise.resolve();
    // Lets pending microtasks and a timer turn pass, so a start that did not wait for its task
    // would have made its request by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http).not.toHaveBeenCalled();
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    expect(tasks).toHaveLength(1);
    // Running the task resolves the promise that `initializeApp` awaits; the request and the SDK's
    // start follow from there.
    tasks[0]?.();
    await started;
    expect(http).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(goodOptions);
  });
});
