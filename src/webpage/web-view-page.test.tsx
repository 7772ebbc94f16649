// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestShell, settle } from '../navigation/frame/screen-test-shell';
import type { FakeWebView } from '../testing/fake-web-views';
import { webViewPageSettings } from './web-view-page-settings';

const page = '/custompage_1718010677_c81b2a94e3';
const folder = `downloaded_assets${page}`;
/**
 * Opening the app at the page's address puts this screen beneath it, so a back that closes the
 * page has somewhere to land.
 */
const dashboard = '/dashboard_1718009876_2c7e91f0ab';

/**
 * Kept outside the tests so that `afterEach` can unmount the shell even when an expectation throws
 * halfway.
 */
let shell: ReturnType<typeof mountTestShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Both documents are packaged because opening a further one reads it first; without `steps.html`
 * the sub-page would show the error document. `view` is taken once, after settling, and goes on
 * meaning this page's web view when a sub-page mounts another.
 */
async function openPage() {
  shell = mountTestShell({
    location: `#${page}`,
    ports: { packagedFiles: { [`${folder}/index.html`]: '', [`${folder}/steps.html`]: '' } },
  });
  await settle();
  const view = shell.ports.webViews.last;
  return { ...shell, view };
}

/**
 * Counts only the ends signalled after this call, so those of the page's opening are left out. It
 * answers a function because the count still changes after the caller has it.
 */
function endsOf(view: FakeWebView): () => number {
  let ends = 0;
  view.options.refreshControl?.onEndRefreshing(() => ends++);
  return () => ends;
}

describe('the web view page', () => {
  it('builds one web view in its frame for the activity document, with the page settings and its title', async () => {
    const { view, screen, ports } = await openPage();
    expect(ports.webViews.mounted).toHaveLength(1);
    expect(view.options.initial).toEqual({ asset: `${folder}/index.html` });
    expect(view.options.settings).toBe(webViewPageSettings);
    expect(view.options.label).toBe('Create an Account');
    expect(view.options.refreshControl).toBeDefined();
    expect(screen().getAttribute('aria-label')).toBe('Web view page');
    expect(screen().querySelector('.web-view-page')?.contains(view.host)).toBe(true);
  });

  // Only a report of exactly 100 counts as a finished load; 99 must leave the indicator turning.
  it.each([
    [[10, 60, 99], 0],
    [[10, 60, 99, 100], 1],
  ])('leaves the refresh indicator at progress %j and ends it at 100: %i ends', async (reports, ends) => {
    const { view } = await openPage();
    const ended = endsOf(view);
    for (const percent of reports) view.progress(percent);
    expect(ended()).toBe(ends);
  });

  it.each([
    [
      'the app bar',
      (s: Awaited<ReturnType<typeof openPage>>) =>
        s.screen().querySelector<HTMLElement>('.app-bar-leading button')?.click(),
    ],
    ["the device's back button", (s: Awaited<ReturnType<typeof openPage>>) => s.ports.pressBack()],
    ["the browser's back", (s: Awaited<ReturnType<typeof openPage>>) => s.ports.history.back()],
  ])('steps back through the web view with %s before it closes the page', async (_, pressBack) => {
    const opened = await openPage();
    const { view, names } = opened;
    // Gives the web view a second history entry, so the first back has a step of -1 to take. The
    // second back finds nothing to step to, and the page closes.
    view.push(`file:///${folder}/steps.html`);
    pressBack(opened);
    await settle();
    // The step must reach the web view while both routes stay on the stack; a page that closed as
    // well would lose its web view here.
    expect(view.calls).toEqual(['goBackOrForward -1']);
    expect(names()).toEqual([dashboard, page]);
    pressBack(opened);
    await settle();
    expect(names()).toEqual([dashboard]);
    expect(view.destroyed).toBe(true);
  });

  it('opens a further document as an unnamed page with a web view of its own, which one back closes', async () => {
    const { view, names, navigations, ports, navigator } = await openPage();
    // The link is cancelled in this web view even though it leads somewhere: the document opens in
    // a new page instead of replacing this one.
    expect(await view.request(`quilletV3:/${page}/steps.html`)).toBe('cancel');
    await settle();
    expect(names()).toEqual([dashboard, page, '(page)']);
    // Only the page opened from the address went through the dispatcher, not the further document.
    expect(navigations()).toEqual(['WebViewActivity']);
    const subPage = ports.webViews.last;
    expect(subPage).not.toBe(view);
    expect(subPage.options.initial).toEqual({ asset: `${folder}/steps.html` });
    // The sub-page's own web view has no earlier entry, so this back closes the route at once
    // instead of stepping.
    await navigator.maybePop();
    await settle();
    expect(names()).toEqual([dashboard, page]);
    // Leaving the sub-page counts as leaving the custom page beneath it.
    expect(navigations()).toEqual(['WebViewActivity', 'WebViewActivity']);
    // The page beneath keeps its web view, and with it its document and history, while the
    // sub-page comes and goes.
    expect(view.destroyed).toBe(false);
  });

  it.each<[string, [address: string, userActivated: boolean][], string[]]>([
    ['a tap on a link', [['tel:+1-555-0142', true]], ['tel:+1-555-0142']],
    ['a script', [['https://example.org/', false]], []],
    [
      'a loop after a tap, but two of them',
      Array.from({ length: 5 }, (_, index) => [`https://example.org/${index}`, true]),
      ['https://example.org/0', 'https://example.org/1'],
    ],
  ])(
    'launches what %s asks for outside the app only at a gesture, a few at once',
    async (_, requests, launched) => {
      const { view, ports, runtime } = await openPage();
      const log: string[] = [];
      // Replaced only after the page has opened, so that nothing printed during start-up is
      // counted.
      runtime.printHook.replace((text) => log.push(text));
      for (const [address, userActivated] of requests)
        expect(await view.request(address, userActivated)).toBe('cancel');
      await settle();
      expect(ports.launched).toEqual(launched);
      // Refusals that come close together share one log line: in the loop five are asked and two
      // launched, and the three refused leave a single entry. The lone tap leaves none.
      expect(log).toHaveLength(requests.length > launched.length ? 1 : 0);
    },
  );

  it('hands web addresses to the URL launcher and keeps its document', async () => {
    const { view, ports, names } = await openPage();
    expect(await view.request('HTTPS://www.corvane-streaming.example/signup')).toBe('cancel');
    await settle();
    // The scheme comes out in lower case because the launcher is handed a parsed URL, not the text
    // of the link.
    expect(ports.launched).toEqual(['https://www.corvane-streaming.example/signup']);
    expect(names()).toEqual([dashboard, page]);
    // A single entry shows that the web view itself never moved to the web address.
    expect(view.entries).toEqual([`file:///${folder}/index.html`]);
  });
});
