// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webViewPageSettings } from '../../webpage/web-view-page-settings';
import type { WebViewCallbacks } from '../web-view';
import { iframeWebViews } from './iframe-web-views';

// Empties the body after each test, because the warm frame checks query the whole document and
// would otherwise find holders left by an earlier test.
afterEach(() => {
  document.body.replaceChildren();
});

/** Lets the browser's idle work run (the test document has no idle callbacks: a task stands in). */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a new factory and an attached host, since an iframe gets a browsing context only inside a
 * document. Each call of mount uses the same host and the same onCreated spy, so frames and calls
 * add up over several mounts.
 */
function setUp() {
  const host = document.createElement('div');
  document.body.append(host);
  const factory = iframeWebViews(window, {
    baseUrl: 'http://localhost/',
    urlOf: (assetPath) => `http://localhost/${assetPath}`,
    // Nothing answers: the test watches only when the web view is made.
    fetch: () => new Promise<Response>(() => {}),
  });
  const onCreated = vi.fn<NonNullable<WebViewCallbacks['onCreated']>>();
  const mount = () =>
    factory.mount(host, {
      initial: { url: 'about:blank' },
      settings: webViewPageSettings,
      callbacks: { onCreated },
    });
  return { host, factory, onCreated, mount };
}

describe('iframeWebViews', () => {
  it('hands a handle over at once and makes the web view when its code has arrived', async () => {
    const { host, onCreated, mount } = setUp();
    const mounted = mount();
    expect(host.querySelector('iframe')).toBeNull();
    // An answer from the handle is the signal that the web view exists, so no timer or load event
    // is needed here.
    await mounted.handle.canGoBackOrForward(-1);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    mounted.destroy();
  });

  it('makes no web view for a mount destroyed before the code arrived, and its operations do nothing', async () => {
    const { host, factory, onCreated, mount } = setUp();
    const mounted = mount();
    // Destroyed in the same task as the mount, before any promise can settle; prepare then lets
    // the code arrive, and the late arrival must make nothing.
    mounted.destroy();
    await factory.prepare();
    // The handle stays callable after destroy: its operations resolve to neutral values instead of
    // rejecting or hanging.
    expect(await mounted.handle.canGoBackOrForward(-1)).toBe(false);
    expect(await mounted.handle.currentUrl()).toBeUndefined();
    expect(host.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('makes the web view in a task after the next frame, not in the task that mounted it', async () => {
    const { host, factory, mount } = setUp();
    // With the code loaded beforehand, its arrival cannot be what delays the web view below.
    await factory.prepare();
    const frames: number[] = [];
    // Requested before the mount, so this callback runs ahead of one the mount requests for the
    // same frame.
    window.requestAnimationFrame(() => frames.push(1));
    const mounted = mount();
    // Awaiting resolved promises runs microtasks without leaving the current task, so a web view
    // made from a short promise chain would already show in the next check.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(host.querySelector('iframe')).toBeNull();
    await mounted.handle.currentUrl();
    expect(frames).toEqual([1]);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    mounted.destroy();
  });

  it('makes no warm frame where the browser cannot move a frame without reloading it', async () => {
    const { factory } = setUp();
    await factory.prepare();
    factory.makeWarmFrame();
    await idle();
    expect(document.querySelector('[data-warm-web-view]')).toBeNull();
  });

  describe('with a warm frame', () => {
    // The browser's state-keeping move; the test document reloads no frame, so a plain insertion does.
    const proto = Element.prototype;
    // Undefined where the environment has no moveBefore of its own; the stub is then deleted
    // afterwards, so later tests see the feature absent again.
    const own = Object.getOwnPropertyDescriptor(proto, 'moveBefore');
    beforeEach(() => {
      // Sits on the prototype so that document.body passes the typeof check in WarmWebViewFrame.
      // Without configurable, the cleanup could neither redefine nor delete it.
      Object.defineProperty(proto, 'moveBefore', {
        configurable: true,
        value(this: Element, node: Node, child: Node | null) {
          this.insertBefore(node, child);
        },
      });
    });
    afterEach(() => {
      if (own) Object.defineProperty(proto, 'moveBefore', own);
      else Reflect.deleteProperty(proto, 'moveBefore');
    });
    // Finds only frames still waiting in a holder; one moved into a host no longer matches.
    const warmFrames = () => [...document.querySelectorAll('[data-warm-web-view] iframe')];

    it('moves the warm frame into the host in the mounting task, with its own sandbox, and makes the next one once the page has loaded', async () => {
      const { host, factory, onCreated, mount } = setUp();
      await factory.prepare();
      factory.makeWarmFrame();
      const [warm] = warmFrames();
      // The sandbox comes with the mount. Browsers apply a changed sandbox at the frame's next
      // navigation, so it has to be set before the page loads there.
      expect(warm?.hasAttribute('sandbox')).toBe(false);
      const mounted = mount();
      // Compares the element itself, with no await since the mount: the frame was moved in the
      // same task, not replaced.
      expect(host.querySelector('iframe')).toBe(warm);
      expect(onCreated).toHaveBeenCalledTimes(1);
      expect(warm?.getAttribute('sandbox')).toContain('allow-scripts');
      expect(warmFrames()).toHaveLength(0);
      // The page's own loading goes first: no new frame competes with it.
      await idle();
      expect(warmFrames()).toHaveLength(0);
      // The load event is sent by hand; only after it may an idle moment bring the next warm
      // frame.
      warm?.dispatchEvent(new Event('load'));
      await idle();
      const next = warmFrames();
      expect(next).toHaveLength(1);
      expect(next[0]).not.toBe(warm);
      mounted.destroy();
      expect(warm?.isConnected).toBe(false);
    });

    it('is made before the web view code has arrived, and taken by a page opened meanwhile', async () => {
      const { host, factory, mount } = setUp();
      factory.makeWarmFrame();
      // The second call finds a frame ready and must not add another.
      factory.makeWarmFrame();
      const [warm] = warmFrames();
      expect(warmFrames()).toHaveLength(1);
      const mounted = mount();
      await mounted.handle.currentUrl();
      expect(host.querySelector('iframe')).toBe(warm);
      expect(warm?.getAttribute('sandbox')).toContain('allow-scripts');
      mounted.destroy();
    });

    it('is used once: a second mount before the next idle moment makes a frame of its own', async () => {
      const { host, factory, onCreated, mount } = setUp();
      await factory.prepare();
      factory.makeWarmFrame();
      const first = mount();
      const second = mount();
      // Only the first mount found a warm frame and got its web view at once; the second is
      // counted after its handle answers.
      expect(onCreated).toHaveBeenCalledTimes(1);
      await second.handle.currentUrl();
      expect(onCreated).toHaveBeenCalledTimes(2);
      expect(host.querySelectorAll('iframe')).toHaveLength(2);
      first.destroy();
      second.destroy();
    });
  });
});
