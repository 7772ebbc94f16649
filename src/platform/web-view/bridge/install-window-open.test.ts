// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { installWindowOpen } from './install-window-open';
import { navigateReport, recordedReports } from './recorded-reports';

let undo: (() => void) | undefined;

/**
 * Undefined stands for a link that has no welcome yet, which must count as not letting scripts
 * open windows.
 */
function install(scriptsOpenWindows: boolean | undefined, activated: boolean) {
  const page = recordedReports(window, () => activated);
  const welcome: BridgeWelcome | undefined =
    scriptsOpenWindows === undefined
      ? undefined
      : { webViewBridge: 'port', style: '', scriptsOpenWindows, pullToRefresh: false };
  // Installed anew for each case with fresh requests, so numbering restarts and the expected
  // report can rely on id 1.
  undo = installWindowOpen(window, page.requests, { welcome }, page.activated);
  return page;
}

afterEach(() => {
  undo?.();
  undo = undefined;
});

// An address is requested when either the welcome or a gesture allows it and it is not blank. `'
// '` trims to nothing and a missing address is written as an empty string, so neither is reported
// even with both permissions.
describe("a document's window.open", () => {
  // whether the web view lets scripts open windows (undefined: no welcome yet), a gesture, the address
  it.each<[string, boolean | undefined, boolean, string | URL | undefined, string | undefined]>([
    ['at a gesture', false, true, 'popup.html', 'popup.html'],
    [
      'an address object, at a gesture',
      false,
      true,
      new URL('https://pages.example/p/a.html'),
      'https://pages.example/p/a.html',
    ],
    ['without a gesture', false, false, 'popup.html', undefined],
    ['without a gesture, before the welcome', undefined, false, 'popup.html', undefined],
    ['without a gesture, where scripts may open windows', true, false, 'popup.html', 'popup.html'],
    ['with no address', true, true, undefined, undefined],
    ['with a blank address', true, true, '  ', undefined],
  ])('opens %s in the web view: %s', (_, scriptsOpenWindows, activated, url, written) => {
    const { sent } = install(scriptsOpenWindows, activated);
    // Null is the answer whether or not the address was requested, so a script cannot tell the two
    // apart by it.
    expect(window.open(url)).toBeNull();
    // `userActivated` repeats the case's gesture: where scripts may open windows, the report still
    // goes out with false.
    const reports: BridgeReport[] =
      written === undefined ? [] : [navigateReport(window, written, { userActivated: activated })];
    expect(sent).toEqual(reports);
  });

  it('is the window its own again once undone', () => {
    // Read before installing, because undoing puts back this very function and the last check
    // compares identity.
    const own = window.open;
    install(true, true);
    expect(window.open).not.toBe(own);
    undo?.();
    expect(window.open).toBe(own);
  });
});
