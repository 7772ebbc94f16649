/*
 * Runs the start-up sequence against fake ports and checks the order of its steps and what a
 * failing step leaves behind. The promise of the sequence resolves without waiting for the ads,
 * Firebase and shell steps, so the tests let pending work settle before they look at the results.
 * To observe a state in between, a test holds one step open with a promise it resolves itself, or
 * ends the slices of the start by hand.
 */
import { describe, expect, it } from 'vitest';
import { adsInitialisationHintKey } from '../services/ads/initialise-ads';
import { createFakePorts, type FakePortOptions } from '../testing/fake-ports';
import { tessalyData } from '../testing/tessaly-config';
import type { Runtime } from './runtime';
import { runStartupSequence } from './startup-sequence';

/**
 * A promise settled from outside. The executor runs synchronously, so the placeholder functions
 * have been replaced by the time they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each zero-delay timer lets the queued microtasks drain first, so ten rounds carry a chain of
 * promises through several steps. A promise that a test holds open stays pending.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(options: FakePortOptions = {}) {
  const ports = createFakePorts(options);
  const mounted: Runtime[] = [];
  // `push` returns a number, not a promise, so the launch analytics follow the mount without a
  // wait.
  const runtime = await runStartupSequence(ports, tessalyData(), (r) => mounted.push(r));
  return { ports, runtime, mounted };
}

describe('the start-up sequence', () => {
  it('mounts the UI only once the ads initialisation has completed', async () => {
    const device = deferred<{ platform: 'android'; androidSdkVersion: number }>();
    const { runtime, mounted } = await start({ device: () => device.promise });
    await settle();
    expect(mounted).toHaveLength(0);
    // The ping service is there while the device information is still pending, so its presence
    // does not mean that the ads have finished.
    expect(runtime.adsPingService).toBeDefined();
    device.resolve({ platform: 'android', androidSdkVersion: 30 });
    await settle();
    expect(mounted).toEqual([runtime]);
  });

  it('logs a Firebase failure in two lines and still mounts the UI and sends the launch event', async () => {
    const { ports, runtime, mounted } = await start({
      firebase: async () => {
        throw new Error('no options');
      },
    });
    await settle();
    expect(mounted).toHaveLength(1);
    expect(ports.developerLogEntries.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      'Error: no options',
    ]);
    expect(ports.developerLogEntries.map((e) => [e.name, e.level])).toEqual([
      ['', 0],
      ['', 0],
    ]);
    // Firebase's promise is not part of the chain that mounts the shell and sends this event, so
    // its failure cannot stop either.
    expect(ports.flurry.journal.some((m) => m.args.eventId === 'v3-app-launch')).toBe(true);
    // The switch is added on success alone, so a failed start leaves the list empty.
    expect(runtime.navigationService.interceptors).toEqual([]);
  });

  it('registers the analytics switch once Firebase has started', async () => {
    const { runtime } = await start({ firebase: async () => {} });
    await settle();
    expect(runtime.navigationService.interceptors).toEqual([runtime.analyticsSwitch]);
  });

  it('reports an error of the ads initialisation once, with its hint, and mounts the UI', async () => {
    const { ports, runtime, mounted } = await start({
      device: async () => {
        throw new Error('device information unavailable');
      },
    });
    await settle();
    expect(ports.crashReporter.captures).toEqual([
      {
        error: expect.any(Error),
        hint: { [adsInitialisationHintKey]: 'Error: device information unavailable' },
      },
    ]);
    // Pins the literal text, because the check above uses the constant itself and would follow a
    // change to it.
    expect(adsInitialisationHintKey).toBe('Exception in ads initialization: ');
    expect(mounted).toEqual([runtime]);
    // The diagnostic print of the error text becomes a breadcrumb, never console output.
    expect(ports.crashReporter.breadcrumbs).toContainEqual({
      category: 'console',
      type: 'debug',
      level: 'debug',
      message: 'Error: device information unavailable',
    });
    expect(ports.consoleLines).not.toContain('Error: device information unavailable');
  });

  it('stops the ads early below Android level 20 and still mounts the UI', async () => {
    const { runtime, mounted, ports } = await start({
      device: { platform: 'android', androidSdkVersion: 19 },
    });
    await settle();
    // Level 19 still gets a ping service; stopping early is not reported as an error.
    expect(runtime.adsPingService).toBeDefined();
    expect(ports.crashReporter.captures).toEqual([]);
    expect(mounted).toHaveLength(1);
  });

  it('sends the launch event only once a shell that starts later has started', async () => {
    const ports = createFakePorts();
    const shellStarted = deferred<void>();
    const launched = () => ports.flurry.journal.some((m) => m.args.eventId === 'v3-app-launch');
    // Returning a promise from the mount callback is what holds the launch event back.
    await runStartupSequence(ports, tessalyData(), () => shellStarted.promise);
    await settle();
    expect(launched()).toBe(false);
    shellStarted.resolve();
    await settle();
    expect(launched()).toBe(true);
  });

  it('begins the ads, then Firebase with the shell, each in a slice of its own, crash reporting first', async () => {
    const ports = createFakePorts({ firebase: async () => {} });
    const slices: (() => void)[] = [];
    const mounted: Runtime[] = [];
    const runtime = await runStartupSequence(
      ports,
      tessalyData(),
      (r) => mounted.push(r),
      () => new Promise((resolve) => slices.push(resolve)),
    );
    await settle();
    // Crash reporting is set up before the first slice of the app's own steps ends.
    expect(ports.crashReporter.options?.dsn).toBeTruthy();
    // This slice was requested before the ads, which is why there is no ping service yet.
    expect(slices).toHaveLength(1);
    expect(runtime.adsPingService).toBeUndefined();
    slices.shift()?.();
    await settle();
    expect(runtime.adsPingService).toBeDefined();
    // The second slice is requested after the ads have completed and Firebase has been started,
    // and the shell waits for it.
    expect(slices).toHaveLength(1);
    expect(mounted).toEqual([]);
    slices.shift()?.();
    await settle();
    expect(mounted).toEqual([runtime]);
    expect(runtime.navigationService.interceptors).toEqual([runtime.analyticsSwitch]);
  });

  it('does not wait for the scope configuration', async () => {
    const ports = createFakePorts();
    const gate = deferred<void>();
    // Holds the scope configuration open; the sequence below must resolve all the same.
    ports.crashReporter.scopeGate = gate.promise;
    await runStartupSequence(ports, tessalyData(), () => {});
    expect(ports.crashReporter.scopeCalls).toEqual([]);
    gate.resolve();
    await settle();
    expect(ports.crashReporter.scopeCalls).toEqual([
      'user:5930264',
      'tag:builderVersion=2.65.3',
      'tag:appId=com.Corvane.gn',
      'tag:appVersion=1.0.0',
      'tag:versionCode=1001',
    ]);
  });

  it('does not start the UI when the crash reporter gets no DSN', async () => {
    const data = tessalyData();
    const ports = createFakePorts();
    // This `init` configures the options but never calls its second argument, the app runner, so
    // the steps that lead to the mount never begin.
    ports.crashReporter.init = async (configure) => {
      configure({});
    };
    const mounted: unknown[] = [];
    await runStartupSequence(ports, data, () => mounted.push(1));
    await settle();
    expect(mounted).toEqual([]);
  });
});
