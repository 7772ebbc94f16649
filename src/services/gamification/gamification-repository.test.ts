/*
 * Runs the in-app promotion service and the repository that fetches from it against in-memory
 * clients, so no request leaves the process. `setUp` builds a repository around a client, records
 * the requests it sends, and gathers log lines and preference faults in arrays that tests read
 * once `getConfig()` has settled. A case typically alters one member of a valid answer, then
 * expects either the parsed configuration or `undefined` with a single log line. Later groups
 * cover length limits, the 15 s timeout on a fake clock, and the install identifier, which
 * successive calls share through the preference store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PromoResponderConfig } from '../../app/config/app-config';
import { PreferenceStore } from '../../app/preference-store';
import type { HttpClient } from '../../platform/http/http-client';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { createFakePorts } from '../../testing/fake-ports';
import { bannerAnswer, iconAnswer } from '../../testing/promo-answers';
import { GamificationRepository } from './gamification-repository';
import { GamificationResponder } from './gamification-responder';

/**
 * Leaves out `bannerActivityPaths`, so a responder built from it answers an empty list; tests that
 * need paths spread it and add their own.
 */
const responderConfig: PromoResponderConfig = {
  bannerUrl: 'https://promo.test/banner',
  iconUrl: 'https://promo.test/icon',
  iconImageUrl: 'https://promo.test/gift.png',
};

/**
 * Ignores the request, so neither the responder's header check nor its path matching applies and
 * the body alone decides the outcome.
 */
function jsonClient(body: unknown): HttpClient {
  // A new response is built for each call because a body can be read just once, and several tests
  // call `getConfig()` repeatedly.
  return async () => new Response(JSON.stringify(body), { status: 200 });
}

/** A repository on `client`, with preferences holding `preferences` or kept by the given port. */
function setUp(client: HttpClient, preferences: Record<string, string> | PreferencesPort = {}) {
  // A plain record holds strings, so a function under `entries` can only mean that a port was
  // passed.
  const isPort = typeof preferences.entries === 'function';
  // With a port given, these fake ports start empty and the store does not use them; such tests
  // look at their own map instead of `ports.preferenceValues`.
  const ports = createFakePorts(isPort ? {} : { preferences: preferences as Record<string, string> });
  // The promise is handed over without being awaited, which keeps `setUp` synchronous and lets a
  // load that fails play out inside the code under test.
  const store = PreferenceStore.load(isPort ? (preferences as PreferencesPort) : ports.preferences);
  const faults: string[] = [];
  // Registered before the repository exists, so this listener is attached ahead of whatever the
  // repository does with the loaded store.
  void store.then((loaded) => loaded.onFault((fault) => faults.push(fault.message)));
  const lines: string[] = [];
  const requests: Request[] = [];
  const repository = new GamificationRepository({
    packageId: 'com.example.app',
    projectId: '1234567',
    client: (request) => {
      // Recorded before the client runs, so the request is kept even when the client rejects or
      // never answers.
      requests.push(request);
      return client(request);
    },
    baseUrl: GamificationResponder.baseUrl,
    preferences: store,
    log: (line) => lines.push(line),
  });
  return { ports, repository, lines, requests, faults };
}

describe('GamificationResponder', () => {
  // The single path has to agree with the `bannerAnswer` fixture, because the answer is compared
  // with it as text.
  const responder = new GamificationResponder({ ...responderConfig, bannerActivityPaths: ['/a'] });
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
  const ask = (path: string, sent: Record<string, string> = headers) =>
    responder.send(new Request(new URL(path, GamificationResponder.baseUrl), { headers: sent }));

  // The second address carries a `/v2` prefix: the responder looks for its path anywhere in the
  // request's path, not for an exact match.
  it.each([
    ['/gamification_banner', bannerAnswer],
    ['/v2/gamification_icon', iconAnswer],
  ])('answers %s with its fixed configuration, members in order', async (path, answer) => {
    const response = await ask(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    // Compared as text because `toEqual` on parsed objects would ignore the order of the members.
    const body = await response.text();
    expect(body).toBe(JSON.stringify(answer));
  });

  it('lists no activity paths in the banner answer when the configuration names none', async () => {
    const plain = new GamificationResponder(responderConfig);
    const response = await plain.send(
      new Request(new URL('/gamification_banner', GamificationResponder.baseUrl), { headers }),
    );
    expect((await response.json()).activityPaths).toEqual([]);
  });

  // Each case drops one of the three headers and keeps the other two. The path is a valid one, so
  // the 400 shows that headers are checked before the path is looked at.
  it.each(['uuid', 'projectId', 'packageName'])('answers 400 without the %s header', async (missing) => {
    const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name !== missing));
    const response = await ask('/gamification_banner', sent);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe('Headers are not found');
  });

  // All three headers are sent here, so the request passes the header check and the 404 comes from
  // the path.
  it('answers 404 for any other path', async () => {
    const response = await ask('/something_else');
    expect([response.status, await response.text()]).toEqual([404, 'Not found']);
  });
});

describe('GamificationRepository.getConfig', () => {
  it('reads the responder banner answer, sending the three headers', async () => {
    const responder = new GamificationResponder({ ...responderConfig, bannerActivityPaths: ['/a', '/b'] });
    // `send` is an arrow function held in a field, so it keeps its `this` when passed on its own
    // as the client.
    const { repository, requests, lines } = setUp(responder.send);
    // Colours arrive as six hex digits and come out with an opaque alpha byte in front: `2773FF`
    // becomes `0xff2773ff`.
    expect(await repository.getConfig()).toEqual({
      isEnabled: true,
      type: 'banner',
      content: {
        title: 'Title',
        text: 'Some text',
        url: 'https://promo.test/banner',
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
      activityPaths: ['/a', '/b'],
    });
    const [request] = requests;
    expect(request?.method).toBe('GET');
    expect(new URL(request?.url ?? '').pathname).toBe('/gamification_banner');
    expect(request?.headers.get('packageName')).toBe('com.example.app');
    expect(request?.headers.get('projectId')).toBe('1234567');
    // The third group must start with 1 and the fourth with 8, 9, a or b, which is the form of a
    // version 1 UUID.
    expect(request?.headers.get('uuid')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(lines).toEqual([]);
  });

  it('reads the icon answer', async () => {
    // The repository still requests the banner path; the `type` member of the body, not the
    // address, selects the icon form.
    const { repository } = setUp(jsonClient(iconAnswer));
    expect(await repository.getConfig()).toMatchObject({
      type: 'icon',
      content: { location: 'left', iconColor: 0xffffffff, themeColor: 0xff2773ff, titleSize: 16 },
      activityPaths: ['/audioPlayer'],
    });
  });

  // Fractions must survive unrounded: 18.5 stays 18.5.
  it.each([
    ['integers', 18, 14],
    ['decimals', 18.5, 13.25],
  ])('takes sizes as %s', async (_case, titleSize, textSize) => {
    const { repository } = setUp(jsonClient({ ...bannerAnswer, titleSize, textSize }));
    expect(await repository.getConfig()).toMatchObject({ content: { titleSize, textSize } });
  });

  // Elements that are not text are converted rather than refused, so the JSON values 7 and null
  // become '7' and 'null'.
  it('turns every element of "activityPaths" into its text form', async () => {
    const { repository } = setUp(jsonClient({ ...bannerAnswer, activityPaths: ['/a', 7, true, null] }));
    expect((await repository.getConfig())?.activityPaths).toEqual(['/a', '7', 'true', 'null']);
  });

  // Sits between the repository and a real responder and removes one header, which provokes the
  // genuine 400. The logged text is then the reason phrase "Bad Request", not the body "Headers
  // are not found".
  const withoutUuid: HttpClient = async (request) => {
    const headers = new Headers(request.headers);
    headers.delete('uuid');
    return new GamificationResponder(responderConfig).send(new Request(request.url, { headers }));
  };
  // Removes the key altogether, since a key with a null value would be a different case from an
  // absent one.
  const { titleColor: _dropped, ...withoutTitleColor } = bannerAnswer;

  // The third column is the start of the error text as logged. For the HTML body just the error's
  // name is given, because the message of a JSON syntax error differs between engines. The 503
  // answer has an empty reason phrase, so the status number takes its place.
  it.each<[string, HttpClient, string]>([
    ['a request without "uuid"', withoutUuid, 'Error: Bad Request'],
    [
      'a 500 answer',
      async () => new Response('', { status: 500, statusText: 'Server Error' }),
      'Error: Server Error',
    ],
    ['an answer without a reason phrase', async () => new Response('', { status: 503 }), 'Error: status 503'],
    ['a body that is no JSON', async () => new Response('<html>', { status: 200 }), 'SyntaxError'],
    ['a JSON list', jsonClient([bannerAnswer]), 'Error: The promotion configuration is not a JSON object'],
    [
      'the type popup',
      jsonClient({ ...bannerAnswer, type: 'popup' }),
      'Error: popup is not a valid Location',
    ],
    [
      'the location top',
      jsonClient({ ...iconAnswer, location: 'top' }),
      'Error: top is not a valid Location',
    ],
    ['a missing colour', jsonClient(withoutTitleColor), 'Error: The key "titleColor" is missing'],
    [
      'a bad colour',
      jsonClient({ ...bannerAnswer, textColor: '12345' }),
      'Error: The value of "textColor" is not a valid colour: "12345"',
    ],
    [
      'a text size as text',
      jsonClient({ ...bannerAnswer, textSize: '14' }),
      'Error: The value of "textSize" is not a number',
    ],
    [
      '"isEnabled" as text',
      jsonClient({ ...bannerAnswer, isEnabled: 'true' }),
      'Error: The value of "isEnabled" is not a truth value',
    ],
    [
      '"activityPaths" as text',
      jsonClient({ ...bannerAnswer, activityPaths: '/a' }),
      'Error: The value of "activityPaths" is not a list',
    ],
    [
      'a failing client',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'TypeError: Failed to fetch',
    ],
  ])('logs and yields none for %s', async (_case, client, error) => {
    const { repository, lines } = setUp(client);
    expect(await repository.getConfig()).toBeUndefined();
    // A single line per failure: the error is caught and logged once, in `getConfig()`, and
    // nothing is thrown to the caller.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(lines[0]).toContain(`error: ${error}`);
  });

  // Three members are wrong at once, and the one log line names the first that is read. Reading
  // another member earlier would change which error is reported.
  it('reads the keys in order: "isEnabled" before "type" before the content', async () => {
    const { repository, lines } = setUp(
      jsonClient({ ...bannerAnswer, isEnabled: 1, type: 'popup', title: 2 }),
    );
    await repository.getConfig();
    expect(lines).toEqual([
      'GamificationRepository.getConfig() error: Error: The value of "isEnabled" is not a truth value',
    ]);
  });

  it('creates "gamification_uuid" on the first run and reuses it on the next', async () => {
    const first = setUp(jsonClient(bannerAnswer));
    await first.repository.getConfig();
    await first.repository.getConfig();
    // The fallback to empty text makes `JSON.parse` throw on the next line if no identifier was
    // stored, so the test cannot pass by comparing absent values.
    const stored = first.ports.preferenceValues.get('gamification_uuid') ?? '';
    // The preference is kept as JSON, so the stored text has quotes that the header value does
    // not.
    const id = JSON.parse(stored) as string;
    expect(first.requests.map((r) => r.headers.get('uuid'))).toEqual([id, id]);
    // The next launch starts from what the first one stored.
    const second = setUp(jsonClient(bannerAnswer), { gamification_uuid: stored });
    await second.repository.getConfig();
    expect(second.requests[0]?.headers.get('uuid')).toBe(id);
    // The stored text itself is compared, which shows that the second launch left the entry as it
    // was.
    expect(second.ports.preferenceValues.get('gamification_uuid')).toBe(stored);
  });

  // Both calls start before either has stored an identifier. If each created its own, the two
  // headers would differ and the later write would replace the earlier one.
  it('creates one identifier when two first requests overlap', async () => {
    const { repository, requests, ports } = setUp(jsonClient(bannerAnswer));
    await Promise.all([repository.getConfig(), repository.getConfig()]);
    const ids = requests.map((r) => r.headers.get('uuid'));
    expect(ids[0]).toBe(ids[1]);
    expect(ports.preferenceValues.get('gamification_uuid')).toBe(JSON.stringify(ids[0]));
  });
});

describe('GamificationRepository.getConfig: limits on the answer', () => {
  const long = (length: number) => 'w'.repeat(length);

  // Lengths are counted in UTF-16 units. In the last case 499 letters are followed by an emoji of
  // two units, at positions 499 and 500; a cut at 500 would keep half of it, so 499 letters
  // remain.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a long title', { title: long(20_000) }, { title: long(500) }],
    ['a long body text', { text: long(501) }, { text: long(500) }],
    ['a long button label', { buttonText: long(9_000) }, { buttonText: long(500) }],
    ['a title of exactly 500 characters', { title: long(500) }, { title: long(500) }],
    // A pair of surrogates is never split: the cut falls before it.
    ['a character across the cut', { title: `${long(499)}😀x` }, { title: long(499) }],
  ])('cuts %s to 500 characters and still shows the promotion', async (_case, fields, content) => {
    const { repository, lines } = setUp(jsonClient({ ...bannerAnswer, ...fields }));
    expect(await repository.getConfig()).toMatchObject({ isEnabled: true, content });
    // Shortening display text is silent: it is not treated as an error and leaves no log line.
    expect(lines).toEqual([]);
  });

  // Unlike display text, these values are refused rather than shortened: a link cut at 2048
  // characters would be another address. The link here has 19 + 2100 = 2119 characters, the colour
  // text 40 + 6 = 46, and the long path 501. Elements are numbered from 0, so "Element 1" is the
  // second path.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a long link',
      { url: `https://promo.test/${long(2_100)}` },
      'The value of "url" is longer than 2048 characters',
    ],
    [
      'a long font name',
      { titleFonts: long(101) },
      'The value of "titleFonts" is longer than 100 characters',
    ],
    [
      'a long colour text',
      { textColor: `${'#'.repeat(40)}2773FF` },
      'The value of "textColor" is longer than 32 characters',
    ],
    ['a zero size', { titleSize: 0 }, 'The value of "titleSize" is out of range (1 to 200): 0'],
    ['a negative size', { textSize: -14 }, 'The value of "textSize" is out of range (1 to 200): -14'],
    ['a huge size', { textSize: 1e9 }, 'The value of "textSize" is out of range (1 to 200): 1000000000'],
    [
      'too many activity paths',
      { activityPaths: Array.from({ length: 501 }, (_, i) => `/p${i}`) },
      'The value of "activityPaths" has more than 500 elements',
    ],
    [
      'a long activity path',
      { activityPaths: ['/a', `/${long(500)}`] },
      'Element 1 of "activityPaths" is longer than 500 characters',
    ],
    ['a long type', { type: long(5_000) }, `${long(200)}… (5000 characters) is not a valid Location`],
  ])('refuses %s, naming the field', async (_case, fields, error) => {
    const { repository, lines } = setUp(jsonClient({ ...bannerAnswer, ...fields }));
    expect(await repository.getConfig()).toBeUndefined();
    expect(lines).toEqual([`GamificationRepository.getConfig() error: Error: ${error}`]);
  });

  // The padding alone is 70,000 single-byte characters, above the limit of 65,536. The body is
  // valid JSON with valid members, so size is the one reason for refusing it.
  it('refuses a body over 64 KB before decoding it', async () => {
    const { repository, lines } = setUp(jsonClient({ ...bannerAnswer, pad: long(70_000) }));
    expect(await repository.getConfig()).toBeUndefined();
    expect(lines).toEqual([
      'GamificationRepository.getConfig() error: Error: The answer is larger than 65536 bytes and was not read',
    ]);
  });

  it('keeps a long error text of the server to an excerpt in the log', async () => {
    const { repository, lines } = setUp(
      async () => new Response('', { status: 500, statusText: long(3_000) }),
    );
    expect(await repository.getConfig()).toBeUndefined();
    // The bound covers the whole line, prefix included. If nothing was logged, the length is
    // `undefined` and the matcher fails too.
    expect(lines[0]?.length).toBeLessThanOrEqual(600);
  });
});

describe('GamificationRepository.getConfig: a request that never answers', () => {
  // Runs after a failed test as well, so the fake clock does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after 15 s, logs it, aborts the request and yields none', async () => {
    // Must come before `getConfig()`, or the timeout would be scheduled on the real clock.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const { repository, lines } = setUp((request) => {
      signals.push(request.signal);
      // This promise never settles, so the time limit is what ends the call.
      return new Promise<Response>(() => {});
    });
    // The flag shows whether the call is still pending; awaiting the result at that point would
    // hang.
    let settled = false;
    const result = repository.getConfig().then((config) => {
      settled = true;
      return config;
    });
    // The asynchronous variant also lets promise callbacks run, which the call needs to get past
    // the identifier lookup and send its request. With 14,999 ms gone the call is pending, and one
    // more millisecond reaches the 15 s limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(lines).toEqual(['GamificationRepository.getConfig() error: TimeoutError: No answer within 15 s']);
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('GamificationRepository.getConfig: stored identifiers and storage that fails', () => {
  // Already has the version 1 form (its third group is `11ef`), so it counts as a valid identifier
  // and must be kept.
  const storedId = '2f1e0a60-3c4b-11ef-9a1b-0242ac120002';
  const v1Form = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  /** Preferences holding `entries`, whose reads or writes fail as asked; `stored` is what they keep. */
  function storage(entries: Record<string, string>, fails: { read?: boolean; write?: boolean } = {}) {
    // Copied into a map, so writes change `stored` and leave the caller's object alone.
    const stored = new Map(Object.entries(entries));
    const port: PreferencesPort = {
      async entries() {
        if (fails.read) throw new DOMException('The operation is insecure.', 'SecurityError');
        return Object.fromEntries(stored);
      },
      async set(key, value) {
        // Thrown before the map is touched, so a failed write leaves the previous contents in
        // place.
        if (fails.write) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        stored.set(key, value);
      },
    };
    return { port, stored };
  }

  // Asks one call after another, not overlapping, so from the second call on the headers show
  // whether the identifier was remembered.
  async function ask(port: PreferencesPort, times = 2) {
    const { repository, requests, faults, lines } = setUp(jsonClient(bannerAnswer), port);
    const configs = [];
    for (let i = 0; i < times; i++) configs.push(await repository.getConfig());
    return { configs, ids: requests.map((r) => r.headers.get('uuid') ?? ''), faults, lines };
  }

  // The first three values are valid JSON of the wrong type; the last is a JSON string without the
  // form of an identifier.
  it.each<[string, string]>([
    ['a number', '42'],
    ['a truth value', 'true'],
    ['an object', '{"id": 1}'],
    ['a text that is no identifier', '"not-an-id"'],
  ])('replaces %s stored as the identifier, writes the new one back and reports it', async (_case, bad) => {
    const { port, stored } = storage({ gamification_uuid: bad });
    const { configs, ids, faults, lines } = await ask(port);
    expect(configs.map((config) => config?.isEnabled)).toEqual([true, true]);
    expect(ids[0]).toMatch(v1Form);
    expect(ids[1]).toBe(ids[0]);
    expect(stored.get('gamification_uuid')).toBe(JSON.stringify(ids[0]));
    // Two requests were made but one fault is expected: the replacement is valid, so the second
    // request finds nothing to report.
    expect(faults).toEqual([
      expect.stringMatching(
        /^The preference "gamification_uuid" held .+, not an install id; a new one was stored$/,
      ),
    ]);
    expect(lines).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['in its JSON form', { gamification_uuid: JSON.stringify(storedId) }],
    ['as a plain text', { gamification_uuid: storedId }],
  ])('keeps a stored identifier %s, even when nothing can be written', async (_case, entries) => {
    // Writing fails on purpose. An attempt to rewrite the entry, for instance to turn the plain
    // text into JSON, would be reported as a fault, so the empty fault list below shows that none
    // was made.
    const { port, stored } = storage(entries, { write: true });
    const { ids, faults } = await ask(port);
    expect(ids).toEqual([storedId, storedId]);
    expect(stored.get('gamification_uuid')).toBe(entries.gamification_uuid);
    expect(faults).toEqual([]);
  });

  // Without usable storage the identifier has to live in memory. Three requests must carry the
  // same one, and the fault must be reported once rather than with each request.
  it.each<[string, { read?: boolean; write?: boolean }, RegExp]>([
    ['cannot be read', { read: true }, /^The preferences could not be read/],
    ['cannot be written (full)', { write: true }, /^The preference "gamification_uuid" could not be stored/],
  ])(
    'shows the promotion when storage %s: one identifier for the session, one report',
    async (_case, fails, fault) => {
      const { port } = storage({}, fails);
      const { configs, ids, faults, lines } = await ask(port, 3);
      expect(configs.every((config) => config?.isEnabled === true)).toBe(true);
      expect(ids[0]).toMatch(v1Form);
      expect(new Set(ids).size).toBe(1);
      expect(faults).toEqual([expect.stringMatching(fault)]);
      // Storage faults reach the store's fault listener and not the repository's log, because the
      // fetch itself succeeded.
      expect(lines).toEqual([]);
    },
  );
});
