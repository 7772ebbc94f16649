// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { RuntimeProvider } from '../../app/shell/shell-context';
import { Navigator } from '../../navigation/navigator/navigator';
import { AppRouterProvider } from '../../navigation/navigator/navigator-context';
import { NavigatorView } from '../../navigation/navigator/navigator-view';
import { AppRouter } from '../../navigation/routes/app-router';
import { createFakePorts } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import { openPromoWebDialog } from './open-promo-web-dialog';
import { promoErrorPage } from './promo-web-dialog-holder';
import { promoWebViewSettings } from './promo-web-view-settings';

/**
 * Kept outside the tests so that the clean-up can reach the element of the test that just ran.
 */
let host: HTMLElement | undefined;

afterEach(() => {
  // Rendering null unmounts the tree, so components run their clean-up before the element leaves
  // the document.
  if (host) render(null, host);
  host?.remove();
});

/**
 * Builds the whole path the dialog takes in the app: fake ports, a runtime, a router with two
 * pages, and the navigator view rendered into the document. Each test gets its own, so routes and
 * web views do not carry over.
 */
function setUp() {
  const ports = createFakePorts();
  const runtime = createRuntime(ports, tessalyConfig(), PreferenceStore.load(ports.preferences));
  const router = new AppRouter(new Navigator([], ports.history), new Map());
  // Two pages, so that a close popping more than the dialog would show.
  router.navigator.start({ name: '/first', kind: 'page', build: () => <p>the first page</p> });
  router.navigator.push({ name: '/page', kind: 'page', build: () => <p>the page beneath</p> });
  host = document.createElement('div');
  document.body.append(host);
  // A constant, so the closures below keep this test's element and need no check for undefined.
  const element = host;
  act(() => {
    render(
      <RuntimeProvider value={runtime}>
        <AppRouterProvider value={router}>
          <NavigatorView navigator={router.navigator} />
        </AppRouterProvider>
      </RuntimeProvider>,
      element,
    );
  });
  // The dialog's module is imported on demand, so `act` has to await the opening for the dialog to
  // be rendered before its web view is picked up.
  const open = async (url: string) => {
    await act(async () => {
      await openPromoWebDialog(router, url);
    });
    return ports.webViews.last;
  };
  // The dialog's route is pushed without a name, so it appears by its kind, `dialog`.
  const names = () => router.navigator.stack.value.map((route) => route.name ?? route.kind);
  const indicator = () => element.querySelector('[role="progressbar"]');
  return { ports, router, element, open, names, indicator };
}

describe('PromoWebDialog', () => {
  it('opens a web view on the promo address with the dialog settings, answering no navigation', async () => {
    const { open, element } = setUp();
    const view = await open('https://promo.test/offer');
    expect(view.options.initial).toEqual({ url: 'https://promo.test/offer' });
    // Compared by identity: the dialog must pass on the shared settings object itself.
    expect(view.options.settings).toBe(promoWebViewSettings);
    expect([promoWebViewSettings.clearCache, promoWebViewSettings.loadWithOverviewMode]).toEqual([
      true,
      true,
    ]);
    expect(view.options.callbacks.shouldOverrideUrlLoading).toBeUndefined();
    expect(view.options.refreshControl).toBeUndefined();
    expect(view.options.label).toBe('Promotion');
    expect(view.host.closest('[role="dialog"]')).toBe(element.querySelector('.promo-web-dialog'));
    expect([...view.handlers.keys()]).toEqual(['closeWebView']);
  });

  it('shows the indicator from the first report below 100 until the load has finished', async () => {
    const { open, indicator } = setUp();
    const view = await open('https://promo.test/offer');
    const seen: boolean[] = [indicator() !== null];
    for (const step of [() => view.progress(10), () => view.progress(99), () => view.progress(100)]) {
      act(step);
      seen.push(indicator() !== null);
    }
    // A report below 100 after a finished load stands for a link followed inside the dialog, which
    // brings the indicator back.
    act(() => view.progress(40));
    seen.push(indicator() !== null);
    act(() => view.loadStop());
    seen.push(indicator() !== null);
    // In order: before any report, at 10, at 99, at 100, at the later 40, and after the load
    // stopped.
    expect(seen).toEqual([false, true, true, false, true, false]);
  });

  it('shows the error document on a failure, without the indicator', async () => {
    const { open, indicator, element } = setUp();
    const view = await open('https://promo.test/offer');
    act(() => view.progress(10));
    act(() => view.fail(-6, 'net::ERR_CONNECTION_REFUSED'));
    expect(view.calls).toEqual([`loadAsset ${promoErrorPage}`]);
    expect(indicator()).toBeNull();
    // One failure of the promo page requests the error document; the dialog's own message waits
    // until that document fails as well.
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it.each<[string, string, readonly number[]]>([
    ['the promo page and then the error document fail', 'https://promo.test/offer', [-6, 404]],
    ['the error document, opened for a bad address, fails', 'not an address', [404]],
  ])('shows its own message when %s, and asks for the document once', async (_case, url, failures) => {
    const { open, element, indicator } = setUp();
    const view = await open(url);
    // For the promo address, -6 uses up the one request for the error document and 404 is then
    // that document's failure. The bad address starts on the error document, so its single 404 is
    // enough to bring up the message.
    for (const code of failures) {
      act(() => view.progress(10));
      act(() => view.fail(code, 'Not found'));
    }
    const message = element.querySelector('.promo-web-dialog [role="alert"]');
    expect(message?.textContent).toBe(
      'This offer is not available.Close this window, or try again in a little while.',
    );
    // The text that came with the failure must not reach the user.
    expect(element.textContent).not.toContain('Not found');
    // Two failures leave one request, and one failure leaves none, because the dialog had already
    // opened on the error document.
    expect(view.calls.filter((call) => call.startsWith('loadAsset'))).toHaveLength(failures.length - 1);
    expect(indicator()).toBeNull();
  });

  it.each(['not an address', 'javascript:parent.alert(1)'])(
    'opens the error document for the address %j',
    async (url) => {
      const { open } = setUp();
      const view = await open(url);
      expect(view.options.initial).toEqual({ asset: promoErrorPage });
    },
  );

  it('"closeWebView" closes the dialog and only the dialog, whatever its arguments', async () => {
    const { open, names, element } = setUp();
    const view = await open('https://promo.test/offer');
    expect(names()).toEqual(['/first', '/page', 'dialog']);
    // Taken before the dialog closes, so that the same handler can be called again afterwards.
    const close = view.handlers.get('closeWebView');
    act(() => {
      expect(close?.('any', 1)).toBeUndefined();
    });
    expect(names()).toEqual(['/first', '/page']);
    expect(view.destroyed).toBe(true);
    expect(element.querySelector('.promo-web-dialog')).toBeNull();
    // A late second call from the document finds the dialog gone and must not pop the page
    // beneath; with two pages on the stack such a pop would show in the names.
    act(() => {
      close?.();
    });
    expect(names()).toEqual(['/first', '/page']);
    expect(element.textContent).toContain('the page beneath');
  });

  it.each([
    ['back', async (s: ReturnType<typeof setUp>) => void (await s.router.navigator.maybePop())],
    [
      'a tap outside',
      async (s: ReturnType<typeof setUp>) => s.element.querySelector<HTMLElement>('.route-barrier')?.click(),
    ],
  ])('%s closes the dialog while it loads', async (_case, close) => {
    const state = setUp();
    const view = await state.open('https://promo.test/offer');
    // Leaves the load unfinished, so closing is tried while the indicator is still up.
    act(() => view.progress(10));
    // Going back is asynchronous, so `act` awaits it and the unmounting that follows before the
    // checks.
    await act(async () => {
      await close(state);
    });
    expect(state.names()).toEqual(['/first', '/page']);
    expect(view.destroyed).toBe(true);
  });

  it('each opening gets a fresh web view', async () => {
    const { open, ports, router } = setUp();
    const first = await open('https://promo.test/offer');
    act(() => {
      router.navigator.pop();
    });
    const second = await open('https://promo.test/offer');
    expect(second).not.toBe(first);
    // The fake keeps counting a web view after it is destroyed, so two here means the second
    // opening mounted its own instead of reusing the first.
    expect(ports.webViews.mounted).toHaveLength(2);
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
  });
});
