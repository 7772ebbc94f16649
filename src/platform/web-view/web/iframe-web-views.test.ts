// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaughtHello, FirstScreenPage } from '../../../startup/first-screen-tap';
import { StartupFrameSource } from '../../../startup/startup-frame-source';
import { settleAfterLoadMs } from '../../../startup/warm-web-view-frame';
import { webViewPageSettings } from '../../../webpage/web-view-page-settings';
import type { WebViewCallbacks, WebViewOptions } from '../web-view';
import { iframeWebViews } from './iframe-web-views';

beforeEach(() => {
  // Timers that follow the clock, dropped when the test ends: what a test's frame source has due
  // (the next warm frame, made a while after a page's load) never acts in a later test.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Hosts and page layers are appended to the body, and several tests search the whole document,
  // so an element left behind here would be counted by the next test.
  document.body.replaceChildren();
});

/** Lets the browser's idle work run (the test document has no idle callbacks: a task stands in). */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves at `frame`'s next load. A browser fires a frame's initial load as the frame is inserted;
 * the test document fires it a moment later, so a fixture waits for it before the test goes on.
 */
const nextLoad = (frame: HTMLIFrameElement) =>
  new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));

/** Gives `frame` a window that only records where it is sent: the test document loads nothing. */
function recordNavigations(frame: HTMLIFrameElement) {
  const replace = vi.fn<(address: string) => void>();
  const welcomes = vi.fn<(message: unknown, origin: string, transfer: unknown[]) => void>();
  const frameWindow = { location: { replace }, postMessage: welcomes } as unknown as Window;
  // An own property on this one element hides the inherited getter, so other frames keep their
  // real window. The web view must be mounted after this call to see the recorder.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: frameWindow });
  return { replace, welcomes, frameWindow };
}

/**
 * The browser's state-keeping move (`moveBefore`), which the test document lacks, in place for each
 * test of the enclosing group; answers the nodes it moved. The test document loads an inserted
 * frame again, which a move does not: the stand-in drops that load.
 */
function standInStateKeepingMove(): Node[] {
  // One array serves the whole group. The caller keeps the returned reference, so it has to be
  // emptied between tests and never replaced.
  const moves: Node[] = [];
  const proto = Element.prototype;
  const own = Object.getOwnPropertyDescriptor(proto, 'moveBefore');
  const droppers: ((event: Event) => void)[] = [];
  // The listener is on the document in the capture phase, so it runs before listeners on the frame
  // itself. A load event does not bubble, but capture still passes through the document.
  const dropNextLoad = (frame: HTMLIFrameElement) => {
    const drop = (event: Event) => {
      // The document sees the loads of all its frames; those of other frames must go through, or a
      // fixture waiting for one would hang.
      if (event.target !== frame) return;
      event.stopImmediatePropagation();
      // One load is dropped per move. Later ones, such as the load a test dispatches itself to
      // play the page's arrival, reach the web view.
      document.removeEventListener('load', drop, true);
    };
    droppers.push(drop);
    document.addEventListener('load', drop, true);
  };
  beforeEach(() => {
    moves.length = 0;
    Object.defineProperty(proto, 'moveBefore', {
      configurable: true,
      value(this: Element, node: Node, child: Node | null) {
        moves.push(node);
        // As with the real method, a null child means the node goes in last.
        this.insertBefore(node, child);
        if (node instanceof HTMLIFrameElement) dropNextLoad(node);
        // A query on the node does not match the node itself, so both checks are needed: one for a
        // frame moved on its own, one for a box with the frame inside, as the first screen's page
        // has.
        if (node instanceof Element) for (const frame of node.querySelectorAll('iframe')) dropNextLoad(frame);
      },
    });
  });
  afterEach(() => {
    // A dropper whose load never came would otherwise swallow an event in a later test. Taking
    // away one that already removed itself does nothing, and the splice leaves the list empty.
    for (const drop of droppers.splice(0)) document.removeEventListener('load', drop, true);
    if (own) Object.defineProperty(proto, 'moveBefore', own);
    else Reflect.deleteProperty(proto, 'moveBefore');
  });
  return moves;
}

/** Web views of an app on localhost whose pages are served from `pagesBaseUrl`, with the start's frames. */
function factoryWithPages(
  pagesBaseUrl: string,
  answer: (request: Request) => Promise<Response> = () => new Promise<Response>(() => {}),
) {
  // The same source goes to the factory and back to the test, which offers pages to it directly.
  const frames = new StartupFrameSource(window);
  const factory = iframeWebViews(window, {
    baseUrl: 'http://localhost/',
    pagesBaseUrl,
    isPackagedFile: () => true,
    urlOf: (assetPath) => `http://localhost/${assetPath}`,
    fetch: answer,
    frames,
  });
  return { factory, frames };
}

function setUp() {
  const host = document.createElement('div');
  document.body.append(host);
  const frames = new StartupFrameSource(window);
  const factory = iframeWebViews(window, {
    baseUrl: 'http://localhost/',
    isPackagedFile: () => true,
    urlOf: (assetPath) => `http://localhost/${assetPath}`,
    // Nothing answers: the test watches only when the web view is made.
    fetch: () => new Promise<Response>(() => {}),
    frames,
  });
  const onCreated = vi.fn<NonNullable<WebViewCallbacks['onCreated']>>();
  // Every call mounts into the same host with the same callbacks, so a test that mounts twice
  // counts frames and calls across both web views.
  const mount = () =>
    factory.mount(host, {
      initial: { url: 'about:blank' },
      settings: webViewPageSettings,
      callbacks: { onCreated },
    });
  return { host, factory, frames, onCreated, mount };
}

describe('iframeWebViews', () => {
  it('hands a handle over at once and makes the web view when its code has arrived', async () => {
    const { host, onCreated, mount } = setUp();
    const mounted = mount();
    expect(host.querySelector('iframe')).toBeNull();
    // An operation on the lazy handle waits for the web view, so awaiting any of them is how these
    // tests wait until the frame has been made.
    await mounted.handle.canGoBackOrForward(-1);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    mounted.destroy();
  });

  it('makes no web view for a mount destroyed before the code arrived, and its operations do nothing', async () => {
    const { host, factory, onCreated, mount } = setUp();
    const mounted = mount();
    // Destroyed in the same task as the mount: the flag is set before the step that would make the
    // web view runs, and that step then resolves to undefined.
    mounted.destroy();
    await factory.prepare();
    // With no web view the handle gives each operation's fallback: false for a history question,
    // undefined for an address.
    expect(await mounted.handle.canGoBackOrForward(-1)).toBe(false);
    expect(await mounted.handle.currentUrl()).toBeUndefined();
    expect(host.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('makes the web view in a task after the next frame, not in the task that mounted it', async () => {
    const { host, factory, mount } = setUp();
    // The code is ready, yet no warm frame is, so the mount still takes the deferred path. What
    // remains to be seen is the wait for the paint alone.
    await factory.prepare();
    const frames: number[] = [];
    // Requested before the mount, so it comes ahead of any frame callback the mount asks for, and
    // has run by the time the web view exists.
    window.requestAnimationFrame(() => frames.push(1));
    const mounted = mount();
    // Five turns of the microtask queue let already settled promises run on without leaving this
    // task. A web view that waited only for its loaded code would show up here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(host.querySelector('iframe')).toBeNull();
    await mounted.handle.currentUrl();
    expect(frames).toEqual([1]);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    mounted.destroy();
  });

  it('makes no warm frame where the browser cannot move a frame without reloading it', async () => {
    const { factory, frames } = setUp();
    await factory.prepare();
    frames.makeWarmFrame();
    await idle();
    expect(document.querySelector('[data-warm-web-view]')).toBeNull();
  });

  describe('with a warm frame', () => {
    standInStateKeepingMove();
    // Looked up afresh on each call: a frame that has been taken has left its holder and no longer
    // counts.
    const warmFrames = () => [...document.querySelectorAll<HTMLIFrameElement>('[data-warm-web-view] iframe')];
    /** Makes the warm frame, which has had its initial load once this resolves. */
    async function makeWarmFrame(frames: StartupFrameSource) {
      frames.makeWarmFrame();
      const [warm] = warmFrames();
      if (!warm) throw new Error('no warm frame');
      // The listener can be added after the insertion because the load comes later. Without this
      // wait, the initial load could be mistaken for the page's own.
      await nextLoad(warm);
      return warm;
    }

    it('moves the warm frame into the host in the mounting task, with its own sandbox, and makes the next one once the page has loaded and painted', async () => {
      const { host, factory, onCreated, mount, frames } = setUp();
      await factory.prepare();
      const warm = await makeWarmFrame(frames);
      expect(warm.hasAttribute('sandbox')).toBe(false);
      const mounted = mount();
      // Nothing is awaited between the mount and this check, which is what proves that the frame
      // moved within the mounting task.
      expect(host.querySelector('iframe')).toBe(warm);
      expect(onCreated).toHaveBeenCalledTimes(1);
      expect(warm.getAttribute('sandbox')).toContain('allow-scripts');
      expect(warmFrames()).toHaveLength(0);
      // The page's own loading goes first: no new frame competes with it.
      await idle();
      expect(warmFrames()).toHaveLength(0);
      // Nor with its first paint, which comes after its load. (Timers run in the order they are due.)
      warm.dispatchEvent(new Event('load'));
      await new Promise((resolve) => setTimeout(resolve, settleAfterLoadMs - 100));
      // 100 ms short of the settling time, the next frame must not exist yet; the following 100 ms
      // complete the time, and one idle turn then lets it be made.
      expect(warmFrames()).toHaveLength(0);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await idle();
      const next = warmFrames();
      expect(next).toHaveLength(1);
      expect(next[0]).not.toBe(warm);
      mounted.destroy();
      expect(warm.isConnected).toBe(false);
    });

    it('is made before the web view code has arrived, and taken by a page opened meanwhile', async () => {
      const { host, frames, mount } = setUp();
      frames.makeWarmFrame();
      frames.makeWarmFrame();
      const [warm] = warmFrames();
      // Two requests, one frame: asking again while a warm frame is waiting adds none.
      expect(warmFrames()).toHaveLength(1);
      // The code has not loaded, so this mount cannot take the frame at once. It asks the source
      // again when the code arrives, and finds the warm frame then.
      const mounted = mount();
      await mounted.handle.currentUrl();
      expect(host.querySelector('iframe')).toBe(warm);
      expect(warm?.getAttribute('sandbox')).toContain('allow-scripts');
      mounted.destroy();
    });

    it('is used once: a second mount before the next idle moment makes a frame of its own', async () => {
      const { host, factory, onCreated, mount, frames } = setUp();
      await factory.prepare();
      await makeWarmFrame(frames);
      const first = mount();
      const second = mount();
      // The first mount took the warm frame synchronously; the second found none and is still
      // waiting for its paint, so one call is expected here and two after the wait.
      expect(onCreated).toHaveBeenCalledTimes(1);
      await second.handle.currentUrl();
      expect(onCreated).toHaveBeenCalledTimes(2);
      expect(host.querySelectorAll('iframe')).toHaveLength(2);
      first.destroy();
      second.destroy();
    });
  });

  describe('with the page the first screen opened', () => {
    const moves = standInStateKeepingMove();

    // Another origin than the app's localhost, so the documents have an origin of their own.
    const served = 'http://127.0.0.1/downloaded_assets/one/index.html';
    // These have to equal what a web view labelled One would give its own frame, since a page is
    // handed over only on a match. The cases further down change one at a time.
    const attributes: [string, string][] = [
      ['sandbox', 'allow-same-origin allow-forms allow-scripts'],
      ['allow', 'autoplay; geolocation'],
      ['title', 'One'],
      ['src', served],
    ];

    /**
     * A page as the first screen's script leaves it: its frame in a layer of its own, past the load
     * the test document gives it (the test says whether the document has loaded).
     */
    async function firstScreenPage(
      options: { attributes?: [string, string][]; loaded?: boolean; hello?: CaughtHello } = {},
    ) {
      const layer = document.createElement('div');
      const box = document.createElement('div');
      box.className = 'web-view';
      const frame = document.createElement('iframe');
      for (const [name, value] of options.attributes ?? attributes) frame.setAttribute(name, value);
      box.append(frame);
      layer.append(box);
      // Listening starts before the insertion, so the load cannot be missed.
      const loaded = nextLoad(frame);
      document.body.append(layer);
      await loaded;
      // Releasing removes the layer with whatever is still in it, so the box must have been moved
      // out by then, or the frame would go too.
      const release = vi.fn(() => layer.remove());
      const page: FirstScreenPage = {
        box,
        frame,
        url: served,
        loaded: () => options.loaded ?? false,
        hello: () => options.hello ?? null,
        painted: () => false,
        release,
        close: () => layer.remove(),
      };
      return { page, frame, release };
    }

    function setUpPages(answer: (request: Request) => Promise<Response> = () => new Promise(() => {})) {
      const host = document.createElement('div');
      document.body.append(host);
      const { factory, frames } = factoryWithPages('http://127.0.0.1/', answer);
      const callbacks = {
        onCreated: vi.fn<NonNullable<WebViewCallbacks['onCreated']>>(),
        onLoadError: vi.fn<NonNullable<WebViewCallbacks['onLoadError']>>(),
      };
      const mount = (changes: Partial<WebViewOptions> = {}) =>
        factory.mount(host, {
          initial: { asset: 'downloaded_assets/one/index.html' },
          settings: webViewPageSettings,
          callbacks,
          label: 'One',
          ...changes,
        });
      return { host, factory, frames, callbacks, mount };
    }

    it('is taken over by the web view that would open its document: moved in, not loaded again', async () => {
      const { host, factory, callbacks, mount, frames } = setUpPages();
      await factory.prepare();
      const { page, frame, release } = await firstScreenPage();
      const { replace } = recordNavigations(frame);
      frames.offerFirstScreenPage(page);
      const mounted = mount();
      expect(host.querySelector('iframe')).toBe(frame);
      // The box is moved as a whole, in a single move, with the frame staying inside it.
      expect(moves).toEqual([page.box]);
      expect(release).toHaveBeenCalledTimes(1);
      // Neither a navigation nor a new src: either would load the document a second time.
      expect(replace).not.toHaveBeenCalled();
      expect(frame.getAttribute('src')).toBe(served);
      expect(callbacks.onCreated).toHaveBeenCalledTimes(1);
      expect(await mounted.handle.currentUrl()).toBe('file:///downloaded_assets/one/index.html');
      // Taken once: the next web view makes its own frame.
      const second = mount();
      await second.handle.currentUrl();
      expect(host.querySelectorAll('iframe')).toHaveLength(2);
      mounted.destroy();
      second.destroy();
    });

    it.each<[string, Partial<WebViewOptions>, [string, string][] | undefined]>([
      ['another document', { initial: { asset: 'downloaded_assets/two/index.html' } }, undefined],
      ['another title', { label: 'Two' }, undefined],
      ['a frame with another sandbox', {}, [['sandbox', 'allow-scripts'], ...attributes.slice(1)]],
      ['a frame with an attribute of its own', {}, [...attributes, ['name', 'x']]],
    ])('is left alone by a web view of %s', async (_, changes, frameAttributes) => {
      const { host, factory, mount, frames } = setUpPages();
      await factory.prepare();
      const { page, frame, release } = await firstScreenPage({ attributes: frameAttributes });
      frames.offerFirstScreenPage(page);
      const mounted = mount(changes);
      // With no match the mount takes the deferred path, so its own frame is there only after this
      // wait.
      await mounted.handle.currentUrl();
      expect(host.querySelector('iframe')).not.toBe(frame);
      // An unreleased page still belongs to the first screen, whose layer stays in place.
      expect(release).not.toHaveBeenCalled();
      mounted.destroy();
    });

    it("answers the greeting its document's bridge sent before the app listened", async () => {
      const { factory, mount, frames } = setUpPages();
      await factory.prepare();
      const postMessage = vi.fn();
      const source = { postMessage } as unknown as Window;
      const hello: CaughtHello = {
        source,
        origin: 'http://127.0.0.1',
        data: { webViewBridge: 'hello', restored: false },
      };
      frames.offerFirstScreenPage((await firstScreenPage({ hello })).page);
      const mounted = mount();
      // The welcome is sent during the mount itself, with nothing awaited before this check.
      expect(postMessage).toHaveBeenCalledTimes(1);
      const [welcome, origin, transfer] = postMessage.mock.calls[0] ?? [];
      expect(welcome).toMatchObject({ webViewBridge: 'port', pullToRefresh: false });
      expect(origin).toBe('http://127.0.0.1');
      // The one transferred item travels beside the message, to the origin the greeting came from.
      expect(transfer).toHaveLength(1);
      mounted.destroy();
    });

    it('checks a document that loaded before the app listened and never greeted, as any silent one', async () => {
      const answer = vi.fn(async (_request: Request) => new Response('', { status: 404 }));
      const { factory, callbacks, mount, frames } = setUpPages(answer);
      await factory.prepare();
      // Loaded and without a greeting: the web view will see no load event for this document, so
      // it has to start the check from the state it is given.
      frames.offerFirstScreenPage((await firstScreenPage({ loaded: true })).page);
      const mounted = mount();
      await vi.waitFor(() => expect(callbacks.onLoadError).toHaveBeenCalledTimes(1));
      expect(answer.mock.calls[0]?.[0]?.url).toBe('http://localhost/downloaded_assets/one/index.html');
      expect(callbacks.onLoadError.mock.calls[0]?.[1]).toBe('file:///downloaded_assets/one/index.html');
      mounted.destroy();
    });
  });
});
