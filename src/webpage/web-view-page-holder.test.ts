// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeWebView } from '../testing/fake-web-views';
import { WebViewPageHolder } from './web-view-page-holder';
import { webViewPageSettings } from './web-view-page-settings';

/**
 * Wires a fake web view to a real holder, but leaves `onCreated` out, so that each test decides
 * when the holder learns of its view.
 */
function setUp(initial = 'downloaded_assets/custompage_1/index.html') {
  const holder = new WebViewPageHolder();
  const view = new FakeWebView(document.createElement('div'), {
    initial: { asset: initial },
    settings: webViewPageSettings,
    callbacks: {
      onProgressChanged: (_, percent) => holder.onProgressChanged(percent),
      onLoadStop: () => holder.onLoadStop(),
      onLoadError: (handle, url) => holder.onLoadError(handle, url),
    },
    refreshControl: holder.refreshControl,
  });
  let ended = 0;
  holder.refreshControl.onEndRefreshing(() => ended++);
  // `ended` is a function because the count goes on changing after `setUp` returns; a plain number
  // would stay 0.
  return { holder, view, ended: () => ended };
}

describe('the holder of a custom page', () => {
  // Two reports of 100 end it twice: the holder doesn't check whether a refresh is running.
  it.each([
    [[10, 60, 99], 0],
    [[10, 60, 99, 100], 1],
    [[100, 100], 2],
    [[0, 30, 70], 0],
  ])('ends refreshing at every report of 100: progress %j ends it %i times', (reports, ends) => {
    const { view, ended } = setUp();
    for (const percent of reports) view.progress(percent);
    expect(ended()).toBe(ends);
  });

  it('ends refreshing at progress 100 and again at load stopped', () => {
    const { view, ended } = setUp();
    view.progress(100);
    view.loadStop();
    expect(ended()).toBe(2);
  });

  it('reloads the current document on a pull once the web view exists, and not before', () => {
    const { holder, view } = setUp();
    // The holder has no web view yet, so this pull finds nothing to reload.
    view.pull();
    expect(view.calls).toEqual([]);
    holder.onCreated(view);
    view.pull();
    expect(view.calls).toEqual(['reload']);
  });

  it('opens the error document in place of a failed one and ends refreshing without waiting for it', () => {
    const { holder, view, ended } = setUp();
    holder.onCreated(view);
    view.fail(404);
    expect(view.calls).toEqual(['loadAsset assets/vantle_sys_quillet_error_page.html']);
    // The end comes from the failure itself: the fake has reported neither progress nor a stop for
    // the error document.
    expect(ended()).toBe(1);
    expect(holder.errorDocumentUnavailable.value).toBe(false);
  });

  // In the first row the first failure opens the error document and the second is that document's
  // own, hence one call. In the second row the first failure is already the error document's,
  // hence none.
  it.each([
    [
      'in place',
      'downloaded_assets/custompage_1/index.html',
      ['loadAsset assets/vantle_sys_quillet_error_page.html'],
    ],
    ['as a page of its own', 'assets/vantle_sys_quillet_error_page.html', []],
  ])(
    'shows its own message, and asks no more, when the error document shown %s fails',
    (_, initial, calls) => {
      const { holder, view } = setUp(initial);
      holder.onCreated(view);
      view.fail();
      view.fail();
      expect(view.calls).toEqual(calls);
      expect(holder.errorDocumentUnavailable.value).toBe(true);
      // The next load (a back step, a pull) replaces the message.
      view.progress(10);
      // Any percent but 100 clears the message, so 10 is enough.
      expect(holder.errorDocumentUnavailable.value).toBe(false);
    },
  );

  // The marker stands only in the query here, so a plain substring test on the address would
  // wrongly show the built-in message.
  it('treats a failed address merely containing the marker as a document: the error document replaces it', () => {
    const { holder, view } = setUp(
      'downloaded_assets/custompage_1/missing.html?vantle_sys_quillet_error_page',
    );
    holder.onCreated(view);
    view.fail();
    expect(view.calls).toEqual(['loadAsset assets/vantle_sys_quillet_error_page.html']);
  });
});
