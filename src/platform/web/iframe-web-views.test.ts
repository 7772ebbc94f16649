// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webViewPageSettings } from '../../webpage/web-view-page-settings';
import type { WebViewCallbacks } from '../web-view';
import { iframeWebViews } from './iframe-web-views';

afterEach(() => {
  document.body.replaceChildren();
});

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
    await mounted.handle.canGoBackOrForward(-1);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    mounted.destroy();
  });

  it('makes no web view for a mount destroyed before the code arrived, and its operations do nothing', async () => {
    const { host, factory, onCreated, mount } = setUp();
    const mounted = mount();
    mounted.destroy();
    await factory.prepare();
    expect(await mounted.handle.canGoBackOrForward(-1)).toBe(false);
    expect(await mounted.handle.currentUrl()).toBeUndefined();
    expect(host.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('makes the web view in a task after the next frame, not in the task that mounted it', async () => {
    const { host, factory, mount } = setUp();
    await factory.prepare();
    const frames: number[] = [];
    window.requestAnimationFrame(() => frames.push(1));
    const mounted = mount();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(host.querySelector('iframe')).toBeNull();
    await mounted.handle.currentUrl();
    expect(frames).toEqual([1]);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    mounted.destroy();
  });
});
