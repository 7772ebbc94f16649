// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { installFormSubmits } from './install-form-submits';
import { navigateReport, recordedReports } from './recorded-reports';

/**
 * The undo of the current test's install. The tests share one window, so a listener left on it
 * would also act on the submissions of later tests.
 */
let undo: (() => void) | undefined;

/** Stands for the Navigation API: only whether the document has one counts here. */
const someNavigation = new EventTarget() as Navigation;

/**
 * Without a navigation, installFormSubmits takes each submission itself; with one, it leaves a
 * form with a usable address and this window as its target to the navigate event.
 */
function install(navigation: Navigation | undefined) {
  const page = recordedReports(window);
  undo = installFormSubmits(window, page.requests, navigation);
  return page;
}

/** Submits the form of `html` by its button; answers whether the submission went unprevented. */
function submit(html: string): boolean {
  // Replaces the whole body, so the form and button found below are the ones of this call.
  document.body.innerHTML = html;
  const form = document.querySelector('form');
  if (!form) throw new Error('no form in the fixture');
  let sent = true;
  // The page's own listener, after the bridge's: it sees what the bridge did, and keeps the test's
  // document where it is.
  const onSubmit = (event: Event) => {
    sent = !event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('submit', onSubmit);
  // requestSubmit fires a submit event, which form.submit() does not, and makes the button the
  // event's submitter. The bridge reads the button's formaction, formtarget and formmethod before
  // the form's own attributes.
  form.requestSubmit(form.querySelector('button'));
  window.removeEventListener('submit', onSubmit);
  return sent;
}

// The undo may run a second time here, after a test that has already called it.
afterEach(() => {
  undo?.();
  undo = undefined;
  document.body.innerHTML = '';
});

const find = 'https://pages.example/p/find.html';
/**
 * A get of these fields becomes "?q=a+b&go=1": URLSearchParams writes the space as a plus, and the
 * button's own pair is there only because the submitter is given to FormData.
 */
const fields = '<input name="q" value="a b"><button name="go" value="1">go</button>';

describe('the form submissions of a document', () => {
  // the form, whether the document has navigate events, the request reported (none: let through)
  it.each<[string, string, boolean, string | undefined]>([
    [
      'a get, where no navigate event tells it',
      `<form action="${find}">${fields}</form>`,
      false,
      `${find}?q=a+b&go=1`,
    ],
    ['a get that a navigate event tells', `<form action="${find}">${fields}</form>`, true, undefined],
    [
      'a get to another window',
      `<form action="${find}" target="_BLANK">${fields}</form>`,
      true,
      `${find}?q=a+b&go=1`,
    ],
    [
      "a get by its button's own action and target",
      `<form action="other.html"><button formaction="${find}" formtarget="side">go</button></form>`,
      true,
      find,
    ],
    [
      'a get replacing the query of its action',
      `<form action="${find}?old=1">${fields}</form>`,
      false,
      `${find}?q=a+b&go=1`,
    ],
    [
      'a javascript: action',
      '<form action="javascript:run()"><button>go</button></form>',
      true,
      'javascript:run()',
    ],
    [
      'an action that is no address',
      '<form action="http://[broken"><button>go</button></form>',
      true,
      'http://[broken',
    ],
  ])('reports %s', (_, html, hasNavigation, written) => {
    // The navigation is only tested for being there, so a bare event target is enough. It changes
    // the outcome just for forms of this window: "_BLANK" is put in lower case, is no self target,
    // and is reported even with navigate events.
    const { sent } = install(hasNavigation ? someNavigation : undefined);
    const followed = submit(html);
    const reports: BridgeReport[] = written === undefined ? [] : [navigateReport(window, written)];
    expect(sent).toEqual(reports);
    // A submission is either reported and stopped or left wholly alone; one that was both reported
    // and followed would navigate twice.
    expect(followed).toBe(written === undefined);
  });

  // The upper case "POST" checks that the method is compared in lower case. The fields stay out of
  // the reported address, since only a get turns them into a query.
  it('offers a post to its own window, where no navigate event tells it, as the form that posts', () => {
    const { sent, requests } = install(undefined);
    expect(submit(`<form action="${find}" method="POST">${fields}</form>`)).toBe(false);
    expect(sent).toEqual([navigateReport(window, find, { post: true })]);
    // The form and its button are kept as the elements themselves, because the document needs them
    // to send the post again.
    expect(requests.lastForm?.form).toBe(document.querySelector('form'));
    expect(requests.lastForm?.submitter).toBe(document.querySelector('button'));
  });

  // The handler prevents the event before it looks at the method, and then makes a request for a
  // post only if the target is this window. The outcome is therefore the same with and without
  // navigate events.
  it.each([true, false])(
    'stops a post to another window, with navigate events %s, reporting nothing',
    (has) => {
      const { sent } = install(has ? someNavigation : undefined);
      expect(submit(`<form action="${find}" method="post" target="_blank">${fields}</form>`)).toBe(false);
      expect(sent).toEqual([]);
    },
  );

  it('lets a form go as if never installed, once undone', () => {
    const { sent, requests } = install(undefined);
    undo?.();
    // While installed, a javascript: action is stopped whatever the target or the navigation, so
    // its going through shows that the handler is gone.
    expect(submit(`<form action="javascript:run()">${fields}</form>`)).toBe(true);
    expect(sent).toEqual([]);
    // The handler sets lastForm before it decides anything, so undefined means that it did not run
    // at all.
    expect(requests.lastForm).toBeUndefined();
  });
});
