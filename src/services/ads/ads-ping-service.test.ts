/*
 * Drives a real ping service through faked ports: an HTTP function supplies the answers, lifecycle
 * states are emitted by hand, and fake timers control the request timeout and the half-hour cycle.
 * The tests then read back the recorded URLs, the console lines, the manager's delay and the
 * emitted splash delays. The time stamped into the URL comes from the port's own clock, apart from
 * the fake timers, so advancing timers does not change it. As start() does not wait for its ping,
 * the tests that use it call settle() before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PingConfig } from '../../app/config/app-config';
import type { HttpClient } from '../../platform/http/http-client';
import { createFakePorts } from '../../testing/fake-ports';
import { AdsPingService } from './ads-ping-service';
import { InterstitialManager } from './interstitial-manager';
import { seededRandomSource } from './random-generator';

/**
 * The base settings that setUp copies for each service, replacing just the enabled flag and the
 * base address.
 */
const settings: PingConfig = {
  serviceBaseUrl: 'https://ping.example.test',
  appKey: '6f1c2b9e-3d47-4a85-9c0e-7b2d5f81a364',
  shortKey: '9c41e7a2',
  enabled: true,
};

/** An HTTP client that records each request and answers with the next body (the last one repeats). */
function answering(...bodies: string[]) {
  const requests: URL[] = [];
  const http: HttpClient = async (request) => {
    requests.push(new URL(request.url));
    // The request is recorded first, so the first one finds a length of 1 and takes index 0. With
    // two bodies, a third request computes min(2, 1) = 1 and gets the second body again; with no
    // bodies the index is -1 and '{}' is sent.
    const body = bodies[Math.min(requests.length - 1, bodies.length - 1)] ?? '{}';
    return new Response(body, { status: 200 });
  };
  return { http, requests };
}

/**
 * Sends nothing itself: the test calls start() or sendPing(). Options left out give an enabled
 * service, the shared base address and a clock fixed at 1. The http key is added only when given,
 * so the fake ports are never handed an undefined client.
 */
function setUp(options: { http?: HttpClient; enabled?: boolean; now?: () => number; baseUrl?: string } = {}) {
  const ports = createFakePorts({
    ...(options.http && { http: options.http }),
    now: options.now ?? (() => 1),
    random: Math.random,
  });
  const manager = new InterstitialManager(ports.now, seededRandomSource(Math.random));
  const service = new AdsPingService(
    manager,
    {
      ...settings,
      enabled: options.enabled ?? true,
      serviceBaseUrl: options.baseUrl ?? settings.serviceBaseUrl,
    },
    ports,
  );
  const splashDelays: number[] = [];
  // Subscribed before any ping can run, so the array holds the emitted delays in order from the
  // first one.
  service.splashDelays.subscribe((delay) => splashDelays.push(delay));
  return { ports, manager, service, splashDelays };
}

/** Lets the request and the answer's body settle without moving the fake clock. */
async function settle() {
  // An answer passes through a chain of promises, and one microtask turn moves it about one link,
  // so a single await would look too early. The advance by zero then runs timers that are already
  // due.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A missing request gives undefined and a missing key gives null, so neither can pass for '0'.
 */
function flags(url: URL | undefined) {
  return { l: url?.searchParams.get('l'), f: url?.searchParams.get('f') };
}

/** The ping's cycle: 30 minutes from the end of one ping to the next. */
const thirtyMinutes = 1_800_000;
/** How long a ping may take before it counts as failed. */
const pingTimeout = 15_000;

// The fake clock must be in place before a service arms a timer, or the half-hour wait would be a
// real one.
beforeEach(() => {
  vi.useFakeTimers();
});

// A re-ping timer still pending when a test ends belongs to the fake clock, so it never fires in a
// later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('AdsPingService: requests', () => {
  it('sends the first ping at once, marked as the launch, and the next without it', async () => {
    const { http, requests } = answering('{}');
    const { service } = setUp({ http });
    service.start();
    await settle();
    // This ping does not wait for the cycle. The launch flag was cleared while the first URL was
    // built, so "l" has already fallen to 0.
    await service.sendPing();
    expect(requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
  });

  it('builds the URL from the host of the base address, with the query keys in order', async () => {
    const { http, requests } = answering('{}');
    let time = 1_718_010_211_123;
    const { service, ports } = setUp({
      http,
      now: () => time,
      baseUrl: 'https://ping.example.test:8443/ignored/path?x=1',
    });
    await service.sendPing();
    time += 5;
    await service.sendPing();
    const [first, second] = requests;
    // The service takes just the hostname of the base address, so the port 8443, the path and the
    // query given above are all dropped.
    expect(first?.origin).toBe('https://ping.example.test');
    expect(first?.pathname).toBe('/v3/ping/');
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first?.searchParams ?? [])).toEqual({
      _v: '3',
      a: settings.appKey,
      l: '1',
      f: '0',
      _cb: '1718010211123',
    });
    // The clock moved on by 5 between the pings, from ...123 to ...128: the stamp is read afresh
    // for each URL.
    expect(second?.searchParams.get('_cb')).toBe('1718010211128');
    expect(ports.consoleLines[0]).toBe(
      `Ping url -> https://ping.example.test/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=1718010211123`,
    );
  });

  it('marks the ping after a return from the background, once', async () => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http });
    service.start();
    await settle();
    // Pausing sets the resume mark and stops the timer armed by the launch ping; resuming sends
    // the ping that carries the mark as f=1 and clears it.
    ports.emitLifecycle('paused');
    ports.emitLifecycle('resumed');
    await settle();
    // The ping sent on return armed a new timer. When that fires, the mark is already cleared, so
    // the third request says f=0.
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    await settle();
    expect(requests.map(flags)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
  });

  // The expected counts include the launch ping: 2 means that the states caused one more ping, 1
  // that they caused none.
  it.each<[string, readonly ('paused' | 'resumed' | 'inactive' | 'hidden' | 'detached')[], number]>([
    ['a return to the foreground pings', ['resumed'], 2],
    ['going to the background alone pings nothing', ['paused'], 1],
    ['the other states ping nothing', ['inactive', 'hidden', 'detached'], 1],
  ])('lifecycle: %s', async (_name, states, expected) => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http });
    service.start();
    await settle();
    for (const state of states) ports.emitLifecycle(state);
    await settle();
    expect(requests).toHaveLength(expected);
  });

  it('sends nothing and ignores the lifecycle when disabled', async () => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http, enabled: false });
    service.start();
    // start() observes the lifecycle even when the ping is disabled, so these states do reach the
    // service. Its handler returns before it sets the resume mark or sends anything.
    ports.emitLifecycle('paused');
    ports.emitLifecycle('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(2 * thirtyMinutes);
    expect(requests).toEqual([]);
    expect(service.resumePending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AdsPingService: the re-ping timer', () => {
  it('pings again 30 minutes after each ping, with one timer pending however many pings ran', async () => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http });
    service.start();
    await settle();
    // None of these returns follows a pause, so the previous timer is still pending each time and
    // the end of the ping has to replace it. Without that, six pings would leave six timers.
    for (let i = 0; i < 5; i++) {
      ports.emitLifecycle('resumed');
      await settle();
    }
    expect(requests).toHaveLength(6);
    // The count covers every fake timer, so a timeout left behind by a finished request would show
    // here too.
    expect(vi.getTimerCount()).toBe(1);
    // settle() does not move the clock, so the last timer was armed at time 0. At 1,799,999 ms
    // there are still 6 requests; one millisecond later the seventh goes out.
    await vi.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(requests).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests).toHaveLength(7);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('cancels the timer in the background and starts a new cycle on return', async () => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http });
    service.start();
    await settle();
    ports.emitLifecycle('paused');
    expect(service.hasRepingTimer).toBe(false);
    // Ninety minutes in the background would allow three pings if the timer were still running.
    await vi.advanceTimersByTimeAsync(3 * thirtyMinutes);
    expect(requests).toHaveLength(1);
    ports.emitLifecycle('resumed');
    await settle();
    expect(requests).toHaveLength(2);
    expect(service.hasRepingTimer).toBe(true);
  });

  // Both failures must end in the catch block, after which the timer is armed. The 502 status
  // plays no part in the second case: the page fails because it is not JSON.
  it.each<[string, HttpClient]>([
    [
      'the network fails',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['the body is an HTML page', async () => new Response('<html><body>502</body></html>', { status: 502 })],
  ])('still arms the timer when %s', async (_name, http) => {
    const { service } = setUp({ http });
    await service.sendPing();
    expect(service.hasRepingTimer).toBe(true);
  });

  it('prints a bad base address and still arms the timer', async () => {
    const { http, requests } = answering('{}');
    const { service, ports } = setUp({ http, baseUrl: 'not an address' });
    await service.sendPing();
    expect(requests).toEqual([]);
    // Parsing the address throws before the URL line is printed and before a request is made, so
    // the error is the only line.
    expect(ports.consoleLines).toEqual([expect.stringMatching(/^TypeError: /)]);
    expect(service.hasRepingTimer).toBe(true);
  });
});

describe('AdsPingService: answers that never come or come too large', () => {
  /** A body stream that sends `first` and then nothing, never closing. */
  function trickle(first: string): ReadableStream<Uint8Array> {
    return new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(first));
      },
    });
  }

  it.each<[string, HttpClient]>([
    ['no answer at all', () => new Promise<Response>(() => {})],
    ['a body that stops half-way', async () => new Response(trickle('{"interstitialDelay": '))],
  ])('gives up after 15 s on %s, prints it and pings again 30 minutes later', async (_name, hung) => {
    const signals: AbortSignal[] = [];
    let calls = 0;
    const http: HttpClient = (request) => {
      signals.push(request.signal);
      calls++;
      // Only the first call hangs. The 9 can therefore reach the manager only through a second
      // ping.
      return calls === 1 ? hung(request) : Promise.resolve(new Response('{"interstitialDelay": 9}'));
    };
    const { service, manager, ports } = setUp({ http });
    service.start();
    await settle();
    // At 14,999 ms the ping is still open. No re-ping timer exists yet, because it is armed when a
    // ping ends, not when it starts.
    await vi.advanceTimersByTimeAsync(pingTimeout - 1);
    expect(service.hasRepingTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.consoleLines[1]).toBe('TimeoutError: No answer within 15 s');
    // The request itself is aborted, so the hung connection is not merely left waiting while the
    // service moves on.
    expect(signals[0]?.aborted).toBe(true);
    expect(service.hasRepingTimer).toBe(true);

    // The cycle counts from the timeout, so the second request goes out 15,000 + 1,800,000 =
    // 1,815,000 ms after the first.
    await vi.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(calls).toBe(2);
    expect(manager.interstitialDelay).toBe(9);
    expect(service.hasRepingTimer).toBe(true);
  });

  // The first body has 65,536 bytes of padding and 35 around it, 65,571 in all. The second is tiny
  // and is refused for its content-length header alone.
  it.each<[string, () => Response]>([
    ['a body over 64 KB', () => new Response(`{"interstitialDelay": 5, "pad": "${'x'.repeat(65_536)}"}`)],
    [
      'a declared length over 64 KB',
      () => new Response('{"interstitialDelay": 5}', { headers: { 'content-length': '30000000' } }),
    ],
  ])('refuses %s with one clear line, applies nothing and keeps the cycle', async (_name, answer) => {
    const { service, manager, ports } = setUp({ http: async () => answer() });
    // Differs from the 5 in both bodies, so an answer applied by mistake would show.
    manager.interstitialDelay = 7;
    await service.sendPing();
    // Past the URL line just the error remains: an answer that was not read is not printed either.
    expect(ports.consoleLines.slice(1)).toEqual([
      'Error: The answer is larger than 65536 bytes and was not read',
    ]);
    expect(manager.interstitialDelay).toBe(7);
    expect(service.hasRepingTimer).toBe(true);
  });

  it('reads a body of just under 64 KB and prints only an excerpt of it', async () => {
    // These are ASCII characters, one byte each, which leaves room below 65,536 bytes for the rest
    // of the JSON.
    const padding = 'y'.repeat(60_000);
    const { service, manager, ports } = setUp({
      http: answering(`{"interstitialDelay": 5, "pad": "${padding}"}`).http,
    });
    await service.sendPing();
    expect(manager.interstitialDelay).toBe(5);
    const printed = ports.consoleLines[1] ?? '';
    // The body has spaces after its colons and this text has none, because the answer is printed
    // after being parsed and serialised again.
    expect(printed.startsWith('{"interstitialDelay":5,"pad":"yyy')).toBe(true);
    expect(printed.length).toBeLessThan(300);
    expect(printed).toContain('characters)');
  });

  it('prints an excerpt of a huge bad value, not the value', async () => {
    const { service, ports } = setUp({
      http: answering(`{"isEnabled": "${'z'.repeat(50_000)}"}`).http,
    });
    await service.sendPing();
    expect(ports.consoleLines.every((line) => line.length < 300)).toBe(true);
    expect(ports.consoleLines[2]).toMatch(/^TypeError: "isEnabled" is not a boolean: "zzz/);
  });
});

describe('AdsPingService: answers', () => {
  // The columns are the name, the body, the manager's delay afterwards, the emitted splash delays
  // and the error line, if one is due. The delay starts at 7, so a 7 means it was not touched. The
  // cases also pin the order of work: a bad "isEnabled" stops everything, a bad delay stops the
  // splash draw, but a good delay stays applied when a splash bound after it fails. With 12 and a
  // bound of "1", the delay ends at 12 and nothing is emitted.
  it.each<[string, string, number, number[], string | undefined]>([
    ['a delay only: set, nothing emitted', '{"interstitialDelay": 30}', 30, [], undefined],
    [
      'equal splash bounds: always that value',
      '{"splashDelayMin": 2, "splashDelayMax": 2}',
      7,
      [2],
      undefined,
    ],
    ['no known key: nothing changes', '{"other": 1}', 7, [], undefined],
    ['one splash bound alone: nothing drawn', '{"splashDelayMin": 2}', 7, [], undefined],
    [
      'max below min: nothing emitted, the range error printed',
      '{"splashDelayMin": 5, "splashDelayMax": 3}',
      7,
      [],
      'RangeError: "splashDelayMax" (3) is below "splashDelayMin" (5)',
    ],
    [
      'a text for "isEnabled": the delay is left alone',
      '{"isEnabled": "yes", "interstitialDelay": 10}',
      7,
      [],
      'TypeError: "isEnabled" is not a boolean: "yes"',
    ],
    [
      'a fraction for the delay: rejected, no splash drawn',
      '{"interstitialDelay": 3.5, "splashDelayMin": 1, "splashDelayMax": 1}',
      7,
      [],
      'TypeError: "interstitialDelay" is not an integer: 3.5',
    ],
    [
      'a bad splash bound after a good delay: the delay stays applied',
      '{"interstitialDelay": 12, "splashDelayMin": "1", "splashDelayMax": 4}',
      12,
      [],
      'TypeError: "splashDelayMin" is not an integer: "1"',
    ],
    ['an array', '[1, 2]', 7, [], 'TypeError: The ping answer is not a JSON object: [1,2]'],
    [
      'a negative delay: refused',
      '{"interstitialDelay": -1}',
      7,
      [],
      'RangeError: "interstitialDelay" is out of range (0 to 86400): -1',
    ],
    [
      'a negative splash bound: refused, nothing drawn',
      '{"splashDelayMin": -5, "splashDelayMax": 3}',
      7,
      [],
      'RangeError: "splashDelayMin" is out of range (0 to 86400): -5',
    ],
    [
      'a delay beyond a day: refused',
      '{"interstitialDelay": 86401}',
      7,
      [],
      'RangeError: "interstitialDelay" is out of range (0 to 86400): 86401',
    ],
    [
      'the bounds of the range: taken',
      '{"interstitialDelay": 86400, "splashDelayMin": 0, "splashDelayMax": 0}',
      86_400,
      [0],
      undefined,
    ],
  ])('%s', async (_name, body, delay, emitted, error) => {
    const { service, manager, ports, splashDelays } = setUp({ http: answering(body).http });
    manager.interstitialDelay = 7;
    await service.sendPing();
    expect(manager.interstitialDelay).toBe(delay);
    expect(splashDelays).toEqual(emitted);
    // The first two lines are the URL and the answer, as each of these bodies is valid JSON; what
    // follows can only be the error.
    expect(ports.consoleLines.slice(2)).toEqual(error === undefined ? [] : [error]);
  });

  it('prints the decoded answer after the URL', async () => {
    const { service, ports } = setUp({
      http: answering('{ "isEnabled" : true,\n "interstitialDelay": 4 }').http,
    });
    await service.sendPing();
    // Serialising the parsed answer removes the spaces and the line break of the body, so it fits
    // on one console line.
    expect(ports.consoleLines).toEqual([
      expect.stringMatching(/^Ping url -> https:\/\//),
      '{"isEnabled":true,"interstitialDelay":4}',
    ]);
  });

  it('prints the JSON error of an HTML body', async () => {
    const { service, ports } = setUp({ http: answering('<!DOCTYPE html><html></html>').http });
    await service.sendPing();
    // Parsing throws before the answer is printed, so the error comes straight after the URL.
    expect(ports.consoleLines).toHaveLength(2);
    expect(ports.consoleLines[1]).toMatch(/^SyntaxError: .*JSON/);
  });

  it('draws splash delays within the bounds, both included', async () => {
    const { service, splashDelays } = setUp({
      http: answering('{"splashDelayMin": 3, "splashDelayMax": 5}').http,
    });
    // If the three values are equally likely, 60 draws miss one of them with a chance of about 3 ×
    // (2/3)^60, less than one in a billion. Comparing sets also catches a value outside the
    // bounds.
    for (let i = 0; i < 60; i++) await service.sendPing();
    expect(new Set(splashDelays)).toEqual(new Set([3, 4, 5]));
  });

  it('applies each answer as it arrives when two pings are in flight: the later answer wins', async () => {
    // Holds one resolver per request in the order sent, which lets the test answer the second
    // request first.
    const pending: ((body: string) => void)[] = [];
    const http: HttpClient = () =>
      new Promise((resolve) => pending.push((body) => resolve(new Response(body))));
    const { service, manager } = setUp({ http });
    const first = service.sendPing();
    const second = service.sendPing();
    await settle();
    pending[1]?.('{"interstitialDelay": 20}');
    await second;
    pending[0]?.('{"interstitialDelay": 10}');
    await first;
    // The manager went to 20 and then to 10: the answer that arrives last wins, even though its
    // request was sent first.
    expect(manager.interstitialDelay).toBe(10);
    // Each ping arms a timer as it ends, and the later one cancels the earlier.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('delivers no splash delay once the stream is closed', async () => {
    const { service, splashDelays } = setUp({
      http: answering('{"splashDelayMin": 1, "splashDelayMax": 1}').http,
    });
    await service.sendPing();
    service.splashDelays.close();
    // This answer carries both bounds again, so a delay is drawn, but the closed stream does not
    // pass it on and the list keeps its single entry.
    await service.sendPing();
    expect(splashDelays).toEqual([1]);
    expect(service.splashDelays.closed).toBe(true);
  });
});
