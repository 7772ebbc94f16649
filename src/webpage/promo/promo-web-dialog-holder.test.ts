/*
 * Tests the promo dialog's logic without rendering anything. The first part checks which document
 * a given address starts the dialog on. The second takes the callbacks a holder hands to a web
 * view and fires them by hand, in the order a load would, then reads the holder's status signal
 * and the calls recorded by a fake handle. The holder remembers whether the error document was
 * already requested, so the sequence of events matters and each test builds its own holder.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewCallbacks, WebViewHandle } from '../../platform/web-view';
import { PromoWebDialogHolder, promoErrorPage, promoInitialDocument } from './promo-web-dialog-holder';

/**
 * A handle that records only what the holder asks of it, loading an asset and registering a script
 * handler; the remaining methods are inert.
 */
function fakeHandle() {
  const calls: string[] = [];
  const handle: WebViewHandle = {
    loadAsset: vi.fn(async (path: string) => {
      calls.push(`loadAsset ${path}`);
    }),
    reload: async () => {},
    currentUrl: async () => undefined,
    canGoBackOrForward: async () => false,
    historyNow: () => ({ current: undefined, canMove: () => false }),
    goBackOrForward: async () => {},
    registerScriptHandler: async (name) => {
      calls.push(`register ${name}`);
    },
    stop: () => {},
  };
  return { handle, calls };
}

type Event = ['progress', number] | ['stop'] | ['error'];

/**
 * Fires the events in order on one set of callbacks, so state left by an earlier event affects the
 * later ones. The optional calls skip a callback the holder does not supply.
 */
function replay(callbacks: WebViewCallbacks, handle: WebViewHandle, events: readonly Event[]) {
  for (const event of events) {
    if (event[0] === 'progress') callbacks.onProgressChanged?.(handle, event[1]);
    else if (event[0] === 'stop') callbacks.onLoadStop?.(handle, 'https://promo.test/');
    else callbacks.onLoadError?.(handle, 'https://promo.test/', -2, 'net::ERR_CONNECTION_REFUSED');
  }
}

describe('promoInitialDocument', () => {
  it.each([
    ['https://promo.test/offer?a=1', { url: 'https://promo.test/offer?a=1' }],
    ['http://promo.test', { url: 'http://promo.test/' }],
    ['not an address', { asset: promoErrorPage }],
    ['', { asset: promoErrorPage }],
    ['/offers/relative', { asset: promoErrorPage }],
    ['javascript:parent.alert(1)', { asset: promoErrorPage }],
    ['tel:+123456', { asset: promoErrorPage }],
    // The app's own origin (the whole app in the dialog) and its pages' origin, in any spelling
    ['http://127.0.0.1:5173/', { asset: promoErrorPage }],
    ['HTTP://127.0.0.1:5173/index.html#/about', { asset: promoErrorPage }],
    ['http://localhost:5173/downloaded_assets/p/index.html', { asset: promoErrorPage }],
    // The same hosts on another port are other origins
    ['http://127.0.0.1:8080/offer', { url: 'http://127.0.0.1:8080/offer' }],
  ])('opens %j as %j', (url, expected) => {
    expect(promoInitialDocument(url, ['http://127.0.0.1:5173', 'http://localhost:5173'])).toEqual(expected);
  });
});

describe('PromoWebDialogHolder', () => {
  it.each<[string, Event[], string]>([
    ['before the first progress report', [], 'initial'],
    ['from the first report below 100', [['progress', 10]], 'loading'],
    [
      'while reports stay below 100',
      [
        ['progress', 10],
        ['progress', 60],
        ['progress', 99],
      ],
      'loading',
    ],
    [
      'at the report of 100',
      [
        ['progress', 10],
        ['progress', 100],
      ],
      'loaded',
    ],
    ['at load stopped', [['progress', 30], ['stop']], 'loaded'],
    ['when a link starts a new load', [['progress', 100], ['stop'], ['progress', 10]], 'loading'],
    ['after a failure', [['progress', 10], ['error']], 'loaded'],
  ])('status %s', (_case, events, status) => {
    // A fresh holder starts at `initial`, which is what the case without events sees.
    const holder = new PromoWebDialogHolder({ url: 'https://promo.test/' });
    const { handle } = fakeHandle();
    replay(holder.callbacks([]), handle, events);
    expect(holder.status.value).toBe(status);
  });

  it('keeps the created handle and registers the script handlers in order', () => {
    const holder = new PromoWebDialogHolder({ url: 'https://promo.test/' });
    const { handle, calls } = fakeHandle();
    const callbacks = holder.callbacks([
      ['closeWebView', () => {}],
      ['other', () => {}],
    ]);
    // Building the callbacks does not create anything: the handle is known from `onCreated`
    // onwards.
    expect(holder.webView).toBeUndefined();
    callbacks.onCreated?.(handle);
    expect(holder.webView).toBe(handle);
    expect(calls).toEqual(['register closeWebView', 'register other']);
  });

  it('answers no navigation, so the web view follows every link itself', () => {
    const callbacks = new PromoWebDialogHolder({ url: 'https://promo.test/' }).callbacks([]);
    expect(callbacks.shouldOverrideUrlLoading).toBeUndefined();
  });

  it('shows the error document on a failure, and asks for it only once when it fails too', () => {
    const holder = new PromoWebDialogHolder({ url: 'https://promo.test/' });
    const { handle, calls } = fakeHandle();
    // The first error requests the error document and the second is taken as that document's own
    // failure. The third changes nothing more, so a single `loadAsset` is recorded.
    replay(holder.callbacks([]), handle, [
      ['progress', 10],
      ['error'],
      ['progress', 10],
      ['error'],
      ['error'],
    ]);
    expect(calls).toEqual([`loadAsset ${promoErrorPage}`]);
    expect(holder.status.value).toBe('loaded');
  });

  it('does not ask for the error document again when the dialog started on it', () => {
    // Starting on an asset marks the error document as already requested, so even the first
    // failure asks for nothing.
    const holder = new PromoWebDialogHolder({ asset: promoErrorPage });
    const { handle, calls } = fakeHandle();
    replay(holder.callbacks([]), handle, [['progress', 10], ['error']]);
    expect(calls).toEqual([]);
    expect(holder.status.value).toBe('loaded');
  });
});
