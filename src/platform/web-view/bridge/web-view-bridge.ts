/**
 * The bridge: the first script of every packaged document, running inside the document on the pages'
 * origin. It stops every navigation the document is about to make and reports it, with the address
 * as the document wrote it, to the web view, which decides and carries it out itself; it reports the
 * document's load states and its pull-down gestures. It has no powers over the app: it only talks to
 * the app's window over the port it is handed (web-view-bridge-messages).
 *
 * Each navigation and history call it reports says whether a user gesture made it (a script's own
 * count for less: they add no history entry and open nothing outside the app). The page's scripts
 * share the bridge's realm, so the bridge touches the port and the events that carry it only through
 * built-ins it took before they ran (web-view-bridge-intrinsics): the page cannot speak as the bridge.
 *
 * In a frame inside a document of its own origin, the bridge talks to that document's bridge, which
 * passes its navigation requests on (web-view-bridge-relay). Such a frame keeps the entries its
 * navigations add to the window's history, and its own history calls and reloads, as a frame in a
 * browser does: they belong to the screen of the web view.
 */

import {
  type BridgeHello,
  type BridgeOrder,
  type BridgeReport,
  type BridgeShown,
  type BridgeWelcome,
  isBridgeStandDown,
  type NavigationKind,
} from '../protocol/web-view-bridge-messages';
import { fitsMessageLimits } from '../protocol/web-view-message-size';
import { userActivationOf } from './web-view-bridge-activation';
import { type BridgeIntrinsics, takeBridgeIntrinsics } from './web-view-bridge-intrinsics';
import { BridgeQueue } from './web-view-bridge-queue';
import { BridgeFrameRelay } from './web-view-bridge-relay';
import { PullGesture, type TouchPoint } from './web-view-pull-gesture';

// Upper case in HTML documents, lower case for the links of SVG images.
const linkTags = new Set(['A', 'AREA', 'a']);
const scrollingOverflow = new Set(['auto', 'scroll', 'overlay']);
/** Marks the navigations the bridge makes itself on the web view's order. */
const ownNavigation = { webViewBridge: 'own' };

interface PendingForm {
  readonly form: HTMLFormElement;
  readonly submitter: HTMLElement | null;
}

function isWelcome(data: unknown): data is BridgeWelcome {
  if (typeof data !== 'object' || data === null) return false;
  const welcome = data as BridgeWelcome;
  return (
    welcome.webViewBridge === 'port' &&
    typeof welcome.style === 'string' &&
    typeof welcome.scriptsOpenWindows === 'boolean' &&
    typeof welcome.pullToRefresh === 'boolean'
  );
}

function isSelfTarget(target: string): boolean {
  return target === '' || target === '_self';
}

function parse(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function hrefOf(link: Element): string {
  return link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '';
}

function pointsOf(list: TouchList): TouchPoint[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY }));
}

function responseStatus(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/** Whether the document, or an element under the finger, is scrolled down and could still scroll up. */
function canScrollUp(win: Window, target: EventTarget | null): boolean {
  const doc = win.document;
  const root = doc.scrollingElement ?? doc.documentElement;
  if (root.scrollTop > 0) return true;
  let node = target as Node | null;
  while (node && node !== root && node !== doc) {
    if (node.nodeType === 1) {
      const element = node as Element;
      if (element.scrollTop > 0 && scrollingOverflow.has(win.getComputedStyle(element).overflowY))
        return true;
    }
    node = node.parentNode ?? (node as ShadowRoot).host ?? null;
  }
  return false;
}

/** Whether `parent` is a document of the pages themselves (same origin), not the app's window. */
function isPageDocument(parent: Window): boolean {
  try {
    return parent.location.href !== undefined;
  } catch {
    return false;
  }
}

/** The web view's hold on a document's history calls (see `keepHistoryInWebView`). */
interface KeptHistory {
  /** A pushState that went past the bridge's own (the prototype's, called on the history). */
  pushedPast(url: string): void;
  /** Gives the document its own history calls back. */
  giveBack(): void;
}

/**
 * The web view's document has no history entries of its own: its history calls go to the web view's
 * history, each with whether a gesture made it, so that entries a script adds on its own do not
 * count for back.
 */
function keepHistoryInWebView(
  win: Window,
  send: (report: BridgeReport) => void,
  activated: () => boolean,
): KeptHistory {
  const history = win.history;
  const own = {
    back: history.back,
    forward: history.forward,
    go: history.go,
    pushState: history.pushState,
    replaceState: history.replaceState,
  };
  const replaceState = history.replaceState.bind(history);
  const changeAddress =
    (navigationKind: NavigationKind) => (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      send({
        kind: 'address',
        href: win.location.href,
        navigation: navigationKind,
        userActivated: activated(),
      });
    };
  history.back = () => send({ kind: 'history', steps: -1 });
  history.forward = () => send({ kind: 'history', steps: 1 });
  history.go = (steps?: number) =>
    send(!steps ? { kind: 'reload' } : { kind: 'history', steps: Math.trunc(steps) });
  history.pushState = changeAddress('push');
  history.replaceState = changeAddress('replace');
  const onHashChange = () =>
    send({ kind: 'address', href: win.location.href, navigation: 'replace', userActivated: activated() });
  win.addEventListener('hashchange', onHashChange);
  return {
    // Its data went with the call that was stopped; the entry keeps the one it has.
    pushedPast: (url) => changeAddress('push')(history.state, '', url),
    giveBack: () => {
      Object.assign(history, own);
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}

export function startWebViewBridge(win: Window): void {
  const app = win.parent;
  // A document opened on its own, outside a web view, has nobody to talk to.
  if (app === win) return;
  const intrinsics: BridgeIntrinsics = takeBridgeIntrinsics(win);
  const activated = userActivationOf(win, intrinsics);
  // In a frame of a page's document: that document's bridge speaks for this one.
  const framed = isPageDocument(app);
  const doc = win.document;
  // A document of an opaque origin gets no navigate events: its links and forms are caught as
  // clicks and submits, and a script of its own that navigates it is seen only when it has loaded.
  const navigation = win.origin !== 'null' && 'navigation' in win ? win.navigation : undefined;
  let port: MessagePort | undefined;
  let welcome: BridgeWelcome | undefined;
  /** Told by the document around it that nobody speaks for this one: it hooks nothing. */
  let stoodDown = false;
  const queue = new BridgeQueue<BridgeReport>();
  // A report too large (an address of megabytes a script wrote) is dropped here, before the
  // browser copies it for the app's thread.
  const send = (report: BridgeReport) => {
    if (stoodDown || !fitsMessageLimits(report)) return;
    if (port) intrinsics.post(port, report);
    else queue.add(report);
  };
  const relay = new BridgeFrameRelay(win, send, intrinsics, activated);

  let nextId = 0;
  const posts = new Map<number, PendingForm>();
  let lastForm: PendingForm | undefined;
  let resubmitting = false;
  let refreshing = false;

  const request = (written: string, navigationKind: NavigationKind, form?: PendingForm) => {
    const id = ++nextId;
    if (form) posts.set(id, form);
    send({
      kind: 'navigate',
      id,
      written,
      base: doc.baseURI,
      navigation: navigationKind,
      post: !!form,
      userActivated: activated(),
    });
  };

  const keptHistory = framed ? undefined : keepHistoryInWebView(win, send, activated);

  // The hand-over of the port: from the app's window only, once. The event is read only through
  // the bridge's own built-ins: nothing of the page's may touch the event that carries the port.
  win.addEventListener(
    'message',
    (event) => {
      if (relay.answerFrameHello(event)) {
        intrinsics.stopImmediatePropagation(event);
        return;
      }
      if (port || stoodDown || intrinsics.sourceOf(event) !== app) return;
      const data = intrinsics.dataOf(event);
      if (isBridgeStandDown(data)) {
        intrinsics.stopImmediatePropagation(event);
        standDown();
        return;
      }
      if (!isWelcome(data)) return;
      if (framed && intrinsics.originOf(event) !== win.origin) return;
      const given = intrinsics.portOf(event);
      if (!given) return;
      intrinsics.stopImmediatePropagation(event);
      port = given;
      welcome = data;
      intrinsics.listen(port, (order) => obey(order as BridgeOrder));
      addStyle(welcome.style);
      queue.drain((report) => intrinsics.post(given, report));
      relay.welcomed(welcome);
    },
    true,
  );

  const obey = (order: BridgeOrder) => {
    if (relay.pass(order)) return;
    switch (order.kind) {
      case 'submit': {
        const pending = posts.get(order.id);
        posts.clear();
        if (!pending) return;
        resubmitting = true;
        pending.form.requestSubmit(pending.submitter);
        return;
      }
      case 'go': {
        const url = parse(order.url, win.location.href);
        if (!url || url.origin !== win.location.origin) return;
        if (navigation) void navigation.navigate(url.href, { history: 'replace', info: ownNavigation });
        else win.location.replace(url.href);
        return;
      }
      case 'follow': {
        // An allowed navigation of a framed document, made as the document would have made it.
        const url = parse(order.url, win.location.href);
        if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return;
        const replace = order.navigation === 'replace';
        if (navigation)
          void navigation.navigate(url.href, { history: replace ? 'replace' : 'push', info: ownNavigation });
        else if (replace) win.location.replace(url.href);
        else win.location.assign(url.href);
        return;
      }
      case 'reload':
        if (navigation) void navigation.reload({ info: ownNavigation });
        else win.location.reload();
        return;
      case 'stop':
        win.stop();
        return;
      case 'refreshing':
        refreshing = order.on;
        return;
    }
  };

  const addStyle = (rules: string) => {
    const add = () => {
      const style = doc.createElement('style');
      style.textContent = rules;
      (doc.head ?? doc.documentElement)?.prepend(style);
    };
    if (doc.head) add();
    else doc.addEventListener('DOMContentLoaded', add, { once: true });
  };

  navigation?.addEventListener('navigate', (event) => {
    if (stoodDown || event.info === ownNavigation) return;
    if (resubmitting && event.formData) {
      // The allowed form that posts: only the document holds its data, so the document sends it.
      resubmitting = false;
      return;
    }
    // Traversals of the session history by the browser itself cannot be stopped.
    if (!event.cancelable) return;
    // A framed document reloads itself, as a frame does.
    if (framed && event.navigationType === 'reload') return;
    if (event.destination.sameDocument && !event.hashChange) {
      // The document's own replaceState and pushState are reported by their replacements below,
      // which only ever replace; a push is one made past them, by the prototype's pushState.
      if (!keptHistory || event.navigationType !== 'push') return;
      intrinsics.preventDefault(event);
      keptHistory.pushedPast(event.destination.url);
      return;
    }
    intrinsics.preventDefault(event);
    if (event.navigationType === 'reload') {
      send({ kind: 'reload' });
      return;
    }
    if (event.navigationType === 'traverse') return;
    const written = event.destination.url;
    const form = event.formData && lastForm ? lastForm : undefined;
    request(written, event.navigationType === 'replace' ? 'replace' : 'push', form);
  });

  // Links are followed when the click has gone through the document's own handlers (a handler of
  // its own may prevent it); the bridge's listener on the window is the first there.
  const onClick = (event: MouseEvent) => {
    if (stoodDown || event.button > 1 || event.defaultPrevented) return;
    // Elements compared by tag name: an SVG link is no HTMLAnchorElement.
    const link = event
      .composedPath()
      .find(
        (node): node is Element =>
          linkTags.has((node as Element).tagName) &&
          ((node as Element).hasAttribute('href') ||
            (node as Element).hasAttributeNS('http://www.w3.org/1999/xlink', 'href')),
      );
    if (!link) return;
    // Whatever its target and modifiers (the web view has one window, its own), and whatever its
    // scheme: a javascript: address would run at once, in any spelling, and makes no navigate event.
    event.preventDefault();
    request(hrefOf(link), 'push');
  };
  win.addEventListener('click', onClick);
  win.addEventListener('auxclick', onClick);

  win.addEventListener(
    'submit',
    (event) => {
      if (stoodDown) return;
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      lastForm = { form, submitter };
      const writtenAction = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      const action = parse(writtenAction, doc.baseURI);
      const target = (
        submitter?.getAttribute('formtarget') ??
        form.getAttribute('target') ??
        ''
      ).toLowerCase();
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      const script = action?.protocol === 'javascript:';
      // The navigate event reports a form of this window.
      if (!script && action && isSelfTarget(target) && navigation) return;
      event.preventDefault();
      if (script || !action) {
        request(writtenAction, 'push');
        return;
      }
      if (method !== 'get') {
        // A post to another window: there is none. Without a navigate event, the post is offered.
        if (isSelfTarget(target)) request(action.href, 'push', lastForm);
        return;
      }
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        if (typeof value === 'string') query.append(name, value);
      }
      action.search = query.toString();
      request(action.href, 'push');
    },
    true,
  );

  const ownOpen = win.open;
  Object.defineProperty(win, 'open', {
    configurable: true,
    writable: true,
    value: (url?: string | URL): Window | null => {
      // Without a gesture, a script may not open anything; with one, it opens in this web view.
      const allowed = welcome?.scriptsOpenWindows === true || activated();
      const written = url === undefined ? '' : String(url);
      if (allowed && written.trim() !== '') request(written, 'push');
      return null;
    },
  });

  const standDown = () => {
    stoodDown = true;
    queue.clear();
    keptHistory?.giveBack();
    Object.defineProperty(win, 'open', { configurable: true, writable: true, value: ownOpen });
  };

  // Pull-down-to-refresh: decided here, because only the document can keep itself from scrolling.
  let gesture: PullGesture | undefined;
  let following = false;
  const hide = () => {
    if (following) send({ kind: 'pull', phase: 'hide' });
    following = false;
  };
  const touchOptions = { capture: true, passive: false } as const;
  win.addEventListener(
    'touchstart',
    (event) => {
      if (!welcome?.pullToRefresh) return;
      // A second finger turns a pull into a pinch.
      if (gesture?.isPulling) hide();
      const [point] = pointsOf(event.touches);
      gesture =
        event.touches.length === 1 && point
          ? new PullGesture(point, !refreshing && !canScrollUp(win, event.target))
          : undefined;
    },
    touchOptions,
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (!gesture) return;
      const move = gesture.move(pointsOf(event.touches));
      if (move.kind === 'pulling') {
        // The document must not scroll (or bounce) while the indicator follows the finger.
        if (event.cancelable) event.preventDefault();
        following = true;
        send({ kind: 'pull', phase: 'follow', distance: move.distance });
      } else if (move.kind === 'ignore') hide();
    },
    touchOptions,
  );
  const finish = (event: TouchEvent) => {
    if (!gesture) return;
    if (event.touches.length > 0) {
      // One finger of several lifted: the sequence was a pinch, never a pull.
      gesture.addFinger();
      hide();
      return;
    }
    const refresh = event.type === 'touchend' && gesture.end();
    gesture = undefined;
    if (refresh) {
      refreshing = true;
      following = false;
      send({ kind: 'pull', phase: 'refresh' });
    } else hide();
  };
  win.addEventListener('touchend', finish, touchOptions);
  win.addEventListener('touchcancel', finish, touchOptions);

  // Load states. The greeting itself says that the document exists.
  const interactive = () => send({ kind: 'interactive' });
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', interactive, { once: true });
  else interactive();
  const complete = () => send({ kind: 'complete', href: win.location.href, status: responseStatus(win) });
  if (doc.readyState === 'complete') complete();
  else win.addEventListener('load', complete, { once: true });

  const activation = 'navigation' in win ? win.navigation.activation : null;
  const restored = activation?.navigationType === 'traverse';
  const hello: BridgeHello = restored
    ? { webViewBridge: 'hello', restored, href: win.location.href }
    : { webViewBridge: 'hello', restored };
  // The app's window may be on any origin; a page's document is on this one.
  app.postMessage(hello, framed ? win.origin : '*');
  // The first paint shown: the app holds its own work until then, which this document's first
  // frames wait for (the app's frames give this frame its surface). A frame's document has its
  // page's to speak for the screen.
  const { PerformanceObserver } = win as Window & typeof globalThis;
  if (!framed && typeof PerformanceObserver === 'function') {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      const shown: BridgeShown = { webViewBridge: 'painted' };
      app.postMessage(shown, '*');
    });
    observer.observe({ type: 'paint', buffered: true });
  }
}
