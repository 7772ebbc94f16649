import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { bridgeOwnNavigation } from './bridge-own-navigation';
import type { KeptHistory } from './install-kept-history';
import { installNavigateInterception } from './install-navigate-interception';
import { NavigationRequests, type PendingForm } from './navigation-requests';

const base = 'https://pages.example/p/index.html';
const next = 'https://pages.example/p/next.html';

/**
 * What a test leaves out gets a default in `navigate`: a cancelable push to `next`, another
 * document, without form data.
 */
interface Navigating {
  readonly navigationType?: NavigationType;
  readonly url?: string;
  readonly sameDocument?: boolean;
  readonly hashChange?: boolean;
  readonly cancelable?: boolean;
  readonly formData?: FormData | null;
  readonly info?: unknown;
}

let undo: (() => void) | undefined;

/** The Navigation API of a document, whose navigate events the test makes. */
function install(options: { framed?: boolean; lastForm?: PendingForm; resubmitting?: boolean } = {}) {
  const navigation = new EventTarget() as Navigation;
  const sent: BridgeReport[] = [];
  // Only the base address of the document is given, and no gesture is ever under way, hence
  // userActivated: false in the expected requests.
  const requests = new NavigationRequests(
    { baseURI: base } as Document,
    (report) => void sent.push(report),
    () => false,
  );
  requests.lastForm = options.lastForm;
  requests.resubmitting = options.resubmitting ?? false;
  const pushedPast: string[] = [];
  // A framed document has no kept history, and its absence is how the interception knows to leave
  // reloads and pushStates to the frame.
  const keptHistory: KeptHistory | undefined = options.framed
    ? undefined
    : { pushedPast: (url) => void pushedPast.push(url), undo: () => {} };
  undo = installNavigateInterception(navigation, requests, keptHistory, {
    preventDefault: (event) => event.preventDefault(),
  });
  /** Answers whether the navigation went unprevented. */
  const navigate = (fields: Navigating): boolean => {
    // Cancelable can only be set as the event is made. If it is false, the handler returns before
    // it reports anything.
    const event = new Event('navigate', { cancelable: fields.cancelable ?? true });
    // A plain Event has none of these fields, so they are added before the dispatch; the handler
    // reads them at once.
    Object.assign(event, {
      navigationType: fields.navigationType ?? 'push',
      destination: { url: fields.url ?? next, sameDocument: fields.sameDocument ?? false },
      hashChange: fields.hashChange ?? false,
      formData: fields.formData ?? null,
      info: fields.info,
    });
    // dispatchEvent answers false once a listener has prevented the event, so true means that the
    // navigation would go on.
    return navigation.dispatchEvent(event);
  };
  return { navigate, sent, pushedPast, requests };
}

afterEach(() => {
  undo?.();
  undo = undefined;
});

/**
 * The first request of an install, as a push without a post; `fields` replaces what differs in a
 * row.
 */
const request = (
  written: string,
  fields: Partial<Extract<BridgeReport, { kind: 'navigate' }>> = {},
): BridgeReport => ({
  kind: 'navigate',
  id: 1,
  written,
  base,
  navigation: 'push',
  post: false,
  userActivated: false,
  ...fields,
});

describe('the navigate events of a document', () => {
  // the event, in a framed document, what is reported, whether it goes unprevented
  it.each<[string, Navigating, boolean, BridgeReport[], boolean]>([
    ['a push to another document', {}, false, [request(next)], false],
    ['a replace', { navigationType: 'replace' }, false, [request(next, { navigation: 'replace' })], false],
    [
      'a fragment change',
      { url: `${base}#part`, sameDocument: true, hashChange: true },
      false,
      [request(`${base}#part`)],
      false,
    ],
    ['a reload', { navigationType: 'reload', url: base }, false, [{ kind: 'reload' }], false],
    ['a reload of a framed document, its own', { navigationType: 'reload', url: base }, true, [], true],
    ['a push of a framed document', {}, true, [request(next)], false],
    ['a traversal that can be stopped', { navigationType: 'traverse' }, false, [], false],
    ["a traversal by the browser's own", { navigationType: 'traverse', cancelable: false }, false, [], true],
    ["the bridge's own navigation", { info: bridgeOwnNavigation }, false, [], true],
    [
      "another script's navigation marked like the bridge's",
      { info: { webViewBridge: 'own' } },
      false,
      [request(next)],
      false,
    ],
    ['a replaceState', { navigationType: 'replace', sameDocument: true }, false, [], true],
    ['a pushState of a framed document', { sameDocument: true }, true, [], true],
    ['a post whose form is not known', { formData: new FormData() }, false, [request(next)], false],
  ])('reports %s', (_, fields, framed, reports, followed) => {
    const page = install({ framed });
    expect(page.navigate(fields)).toBe(followed);
    expect(page.sent).toEqual(reports);
    // None of these rows is a pushState of an unframed document, the one case that is handed over.
    expect(page.pushedPast).toEqual([]);
  });

  it('hands a pushState made past the bridge to the kept history', () => {
    const page = install();
    // A push within the same document that is no fragment change can only be a pushState. It is
    // stopped, and pushedPast gets its address in place of a request.
    expect(page.navigate({ url: `${base}?past`, sameDocument: true })).toBe(false);
    expect(page.pushedPast).toEqual([`${base}?past`]);
    expect(page.sent).toEqual([]);
  });

  it('offers a post as the form that was submitted last', () => {
    // An empty object does for the form, since nothing here submits it.
    const form = { form: {}, submitter: null } as PendingForm;
    const page = install({ lastForm: form });
    page.navigate({ formData: new FormData() });
    // A post takes both form data on the event and a form submitted before; with either missing,
    // the request says post: false.
    expect(page.sent).toEqual([request(next, { post: true })]);
  });

  it('lets the post it allowed go once, when the document sends it again', () => {
    // The flag is spent by the first event that has form data. The second post is then stopped and
    // reported like any other, with id 1 because the first made no request, and with post: false
    // because no form is known.
    const page = install({ resubmitting: true });
    expect(page.navigate({ formData: new FormData() })).toBe(true);
    expect(page.requests.resubmitting).toBe(false);
    expect(page.navigate({ formData: new FormData() })).toBe(false);
    expect(page.sent).toEqual([request(next)]);
  });

  it('lets navigations go as if never installed, once undone', () => {
    const page = install();
    undo?.();
    expect(page.navigate({})).toBe(true);
    // A reload takes another path through the handler than a push, so both are tried after the
    // undo.
    expect(page.navigate({ navigationType: 'reload' })).toBe(true);
    expect(page.sent).toEqual([]);
  });
});
