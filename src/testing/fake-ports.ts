import type { ReadonlySignal } from '@preact/signals';
import type { AdNetworkConfig } from '../app/config/app-config';
import type { AdNetwork, AdView } from '../platform/ads/ad-network';
import { WebFlurryChannel } from '../platform/analytics/web/web-flurry-channel';
import type { DeveloperLogEntry } from '../platform/console/developer-log';
import type {
  CrashBreadcrumb,
  CrashHint,
  CrashReporterPort,
  CrashReportOptions,
  CrashScope,
} from '../platform/crash-reporting/crash-reporter';
import type { DeviceInfo } from '../platform/device/device-info';
import type { Orientation } from '../platform/device/screen-orientation';
import type { BrowserHistoryPort, TraversalRequestListener } from '../platform/history/browser-history';
import type { HttpClient } from '../platform/http/http-client';
import type { LifecycleState } from '../platform/lifecycle/app-lifecycle';
import type { PlatformPorts } from '../platform/platform-ports';
import type { TickWorker, TickWorkerFactory } from '../platform/tick-worker/tick-worker';
import { FakeWebViews } from './fake-web-views';

/** A crash reporter that records what the app gives it. */
export class FakeCrashReporter implements CrashReporterPort {
  options: CrashReportOptions | undefined;
  readonly captures: { error: unknown; hint: CrashHint | undefined }[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly scopeCalls: string[] = [];
  /** Resolves the scope configuration; tests may hold it back to show nothing waits for it. */
  scopeGate: Promise<void> = Promise.resolve();

  async init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReportOptions = {};
    configure(options);
    this.options = options;
    if (options.dsn) appRunner();
  }

  async configureScope(callback: (scope: CrashScope) => void): Promise<void> {
    await this.scopeGate;
    callback({
      setUser: (user) => this.scopeCalls.push(`user:${user.id}`),
      setTag: (name, value) => this.scopeCalls.push(`tag:${name}=${value}`),
    });
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.captures.push({ error, hint });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

/**
 * An in-memory stand-in for the window's session history. Entries a frame's document adds keep the
 * window's own entry (its key and state): moving over them changes no state the window sees, and
 * fires no popstate, as in a browser.
 */
export class FakeHistory implements BrowserHistoryPort {
  /** `early`: pushed before the user's first interaction, which some browsers' back buttons pass over. */
  entries: { state: unknown; url: string; key: string; early?: boolean }[] = [
    { state: null, url: '', key: 'k0' },
  ];
  index = 0;
  /** Whether the user has interacted with the document; undefined as a browser that does not say. */
  userHasBeenActive: boolean | undefined = undefined;
  private keys = 1;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly traversalRequests = new Set<TraversalRequestListener>();
  private readonly activationListeners = new Set<() => void>();

  /**
   * `cancelableTraversals`: a browser that asks before it moves between the document's entries and
   * lets the app stop the move (the Navigation API's cancelable traversals); without it, as a
   * browser without them, every move only arrives as a popstate.
   */
  constructor(private readonly options: { readonly cancelableTraversals?: boolean } = {}) {}

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index]?.state;
  }

  get hash(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get currentKey(): string | undefined {
    return this.entries[this.index]?.key;
  }

  push(state: unknown, url: string): void {
    const early = this.userHasBeenActive === false;
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url, key: `k${this.keys++}`, early }];
    this.index++;
  }

  replace(state: unknown, url: string): void {
    const current = this.entries[this.index];
    this.entries[this.index] = { state, url, key: current?.key ?? `k${this.keys++}`, early: current?.early };
  }

  /** A document in a frame navigated: one more entry, the window's own staying as it is. */
  pushFromFrame(): void {
    const current = this.entries[this.index] ?? { state: null, url: '', key: 'k0' };
    this.entries = [...this.entries.slice(0, this.index + 1), { ...current }];
    this.index++;
  }

  /** The user typed another hash into the address: a new entry without state. */
  typeHash(hash: string): void {
    this.push(null, hash);
    this.announce(null);
  }

  /** Moves like a browser: the popstate arrives later, as a task, when the window's entry changed. */
  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.moveTo(target);
  }

  traverseTo(key: string): boolean {
    // The window's entry of that key nearest before the current one (its last step), else after.
    let target = -1;
    for (let at = this.index - 1; at >= 0 && target < 0; at--) if (this.entries[at]?.key === key) target = at;
    for (let at = this.index + 1; at < this.entries.length && target < 0; at++)
      if (this.entries[at]?.key === key) target = at;
    if (target < 0) return false;
    this.moveTo(target);
    return true;
  }

  /** The user pressed the browser's back button. */
  back(): void {
    this.go(-1);
  }

  /**
   * WebKit's back button, as seen: from an entry pushed before the user's first interaction, and
   * each such entry below it, to the entry before the one that pushed them.
   */
  backSkipping(): void {
    let from = this.index;
    while (from > 0 && this.entries[from]?.early) from--;
    this.go(from - 1 - this.index);
  }

  /**
   * The user pressed or typed in the document; `counts`: false for a press the browser does not take
   * for an interaction yet (a touch going down, before it lifts).
   */
  activate(counts = true): void {
    if (counts) this.userHasBeenActive = true;
    for (const listener of this.activationListeners) listener();
  }

  onPossibleActivation(listener: () => void): () => void {
    this.activationListeners.add(listener);
    return () => this.activationListeners.delete(listener);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onTraversalRequest(listener: TraversalRequestListener): () => void {
    this.traversalRequests.add(listener);
    return () => this.traversalRequests.delete(listener);
  }

  private moveTo(target: number): void {
    if (target === this.index) return;
    const before = this.entries[this.index]?.key;
    const destination = this.entries[target]?.key;
    if (this.options.cancelableTraversals && destination !== undefined && destination !== before) {
      const instead = [...this.traversalRequests].map((listener) => listener(destination));
      const taken = instead.filter((action) => action !== undefined);
      if (taken.length > 0) {
        // As a browser: what the app does instead comes in a task of its own.
        setTimeout(() => {
          for (const action of taken) action();
        }, 0);
        return;
      }
    }
    this.index = target;
    const entry = this.entries[target] ?? { state: null, key: '' };
    if (entry.key !== before) this.announce(entry.state);
  }

  private announce(state: unknown): void {
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(state);
    });
  }
}

export interface FakePorts extends PlatformPorts {
  readonly crashReporter: FakeCrashReporter;
  readonly flurry: WebFlurryChannel;
  readonly history: FakeHistory;
  readonly webViews: FakeWebViews;
  readonly developerLogEntries: DeveloperLogEntry[];
  readonly consoleLines: string[];
  readonly preferenceValues: Map<string, string>;
  readonly orientations: (readonly Orientation[])[];
  readonly launched: string[];
  readonly lifecycleListeners: Set<(state: LifecycleState) => void>;
  emitLifecycle(state: LifecycleState): void;
  /** The device's back button was pressed. */
  pressBack(): void;
  /** Escape was pressed with nothing else handling it; answers whether the app used it. */
  pressEscape(): boolean;
  /** One entry per time the app asked the platform to leave it. */
  readonly appsLeft: true[];
}

export interface FakePortOptions {
  readonly device?: DeviceInfo | (() => Promise<DeviceInfo>);
  readonly firebase?: () => Promise<void>;
  readonly http?: HttpClient;
  readonly preferences?: Record<string, string>;
  readonly locales?: readonly string[];
  readonly packagedFiles?: Record<string, string>;
  readonly random?: () => number;
  readonly now?: () => number;
  readonly canOpen?: (url: URL) => boolean;
}

export function createFakePorts(options: FakePortOptions = {}): FakePorts {
  const developerLogEntries: DeveloperLogEntry[] = [];
  const consoleLines: string[] = [];
  const preferenceValues = new Map(Object.entries(options.preferences ?? {}));
  const orientations: (readonly Orientation[])[] = [];
  const launched: string[] = [];
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const escapeListeners = new Set<() => boolean>();
  const appsLeft: true[] = [];
  const files = options.packagedFiles ?? {};
  const device = options.device ?? { platform: 'android', androidSdkVersion: 33 };
  return {
    crashReporter: new FakeCrashReporter(),
    flurry: new WebFlurryChannel(),
    history: new FakeHistory(),
    developerLogEntries,
    consoleLines,
    preferenceValues,
    orientations,
    launched,
    lifecycleListeners,
    emitLifecycle(state) {
      for (const listener of lifecycleListeners) listener(state);
    },
    pressBack() {
      for (const listener of backListeners) listener();
    },
    appsLeft,
    preferences: {
      async entries() {
        return Object.fromEntries(preferenceValues);
      },
      async set(key, value) {
        preferenceValues.set(key, value);
      },
    },
    developerLog: { write: (entry) => developerLogEntries.push(entry) },
    console: { print: (line) => consoleLines.push(line) },
    firebase: {
      initializeApp: options.firebase ?? (async () => Promise.reject(new Error('no Firebase options'))),
      logScreenView: async () => {},
    },
    deviceInfo: { getInfo: typeof device === 'function' ? device : async () => device },
    http: options.http ?? (async () => new Response('{}', { status: 200 })),
    lifecycle: {
      onChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    backButton: {
      onBack(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      leaveApp() {
        appsLeft.push(true);
      },
    },
    orientation: {
      async setAllowed(allowed) {
        orientations.push(allowed);
        return 'applied';
      },
    },
    urlLauncher: {
      async canOpen(url) {
        return options.canOpen ? options.canOpen(url) : true;
      },
      async open(url) {
        launched.push(url.href);
        return true;
      },
    },
    tickWorkers: {
      start() {
        return { terminate() {} };
      },
    },
    assets: {
      async readText(assetPath) {
        const text = files[assetPath];
        if (text === undefined) throw new Error(`Unable to load asset: "${assetPath}".`);
        return text;
      },
      urlOf: (assetPath) => `http://app.test/${assetPath}`,
    },
    locales: { get: () => options.locales ?? ['en-US'] },
    document: {
      setTitle() {},
      setLanguage() {},
      onEscapeKey(listener) {
        escapeListeners.add(listener);
        return () => escapeListeners.delete(listener);
      },
    },
    pressEscape: () => [...escapeListeners].some((listener) => listener()),
    webViews: new FakeWebViews(),
    platformName: 'android',
    now: options.now ?? (() => 1_700_000_000_000),
    random: options.random ?? (() => 0.5),
  };
}

/**
 * Tick workers whose timers run on the test's own clock: with fake timers, advancing the time posts
 * the ticks. Records every worker started and whether it was terminated.
 */
export class IntervalTickWorkers implements TickWorkerFactory {
  readonly started: { tickRate: number; terminated: boolean }[] = [];

  start(tickRate: number, onTick: () => void): TickWorker {
    const record = { tickRate, terminated: false };
    this.started.push(record);
    const timer = setInterval(onTick, tickRate);
    return {
      terminate() {
        record.terminated = true;
        clearInterval(timer);
      },
    };
  }
}

/**
 * An ad network that serves the placements of its configuration and writes what it is asked into
 * a shared journal. Its interstitials stay open until the test closes them.
 */
export class FakeAdNetwork implements AdNetwork {
  private readonly openInterstitials: (() => void)[] = [];
  /** Thrown by `initialise` when set. */
  initialiseError: unknown;

  constructor(
    readonly config: AdNetworkConfig,
    readonly journal: string[] = [],
  ) {}

  serves(placement: string): boolean {
    return this.config.placements.includes(placement);
  }

  async initialise(): Promise<void> {
    this.journal.push(`${this.config.network}.initialise`);
    if (this.initialiseError !== undefined) throw this.initialiseError;
  }

  showInterstitial(placement: string): Promise<boolean> {
    this.journal.push(`${this.config.network}.interstitial:${placement}`);
    return new Promise((resolve) => this.openInterstitials.push(() => resolve(true)));
  }

  /** The user closes the interstitial on screen; answers whether one was open. */
  closeInterstitial(): boolean {
    const close = this.openInterstitials.shift();
    close?.();
    return close !== undefined;
  }

  /** Whether each banner shown is covered now, in the order they were shown. */
  readonly bannersCovered: (ReadonlySignal<boolean> | undefined)[] = [];

  showBanner(host: HTMLElement, placement: string, covered?: ReadonlySignal<boolean>): AdView {
    this.bannersCovered.push(covered);
    return this.place(host, 'banner', placement);
  }

  showNative(host: HTMLElement, placement: string): AdView {
    return this.place(host, 'native', placement);
  }

  private place(host: HTMLElement, form: string, placement: string): AdView {
    this.journal.push(`${this.config.network}.${form}:${placement}`);
    const view = host.ownerDocument.createElement('div');
    view.className = `fake-${form}-ad`;
    view.textContent = `${this.config.network} ${placement}`;
    host.append(view);
    return { remove: () => view.remove() };
  }
}

/** A factory of fake ad networks that keeps every network it made, in order. */
export function fakeAdNetworkFactory(
  journal: string[] = [],
): ((config: AdNetworkConfig) => FakeAdNetwork) & { made: FakeAdNetwork[] } {
  const made: FakeAdNetwork[] = [];
  const factory = (config: AdNetworkConfig): FakeAdNetwork => {
    journal.push(`make:${config.network}`);
    const network = new FakeAdNetwork(config, journal);
    made.push(network);
    return network;
  };
  return Object.assign(factory, { made });
}
