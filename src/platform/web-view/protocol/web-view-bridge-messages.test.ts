/*
 * Passes plain values to the parsers of bridge messages and checks that well-formed ones come back
 * with the same content while malformed ones give `undefined` or `false`. The rejected values
 * mostly break a single rule, such as a type, a range or a length, so a failing row points at the
 * check concerned. Two fields are normalised instead of refused: a status of 0 and a missing word
 * on the user gesture.
 */
import { describe, expect, it } from 'vitest';
import {
  isBridgeHello,
  maxAddressLength,
  parseBridgeReport,
  parseScriptHandlerCall,
} from './web-view-bridge-messages';
import { maxMessageStringLength } from './web-view-message-size';

/**
 * The 22 characters before the repeated part put it over the limit: 8214 against 8192.
 */
const long = `https://pages.example/${'a'.repeat(maxAddressLength)}`;

describe('the messages of a bridge', () => {
  // Rows whose kind has `userActivated` spell it out, since the parser would otherwise add it and
  // the result would differ from the input.
  it.each([
    { kind: 'interactive' },
    { kind: 'complete', href: 'https://pages.example/a.html', status: 200 },
    {
      kind: 'navigate',
      id: 3,
      written: 'b.html',
      base: 'https://pages.example/',
      navigation: 'push',
      post: false,
      userActivated: true,
    },
    {
      kind: 'navigate',
      id: 4,
      written: 'c.html',
      base: 'https://pages.example/framed/',
      navigation: 'replace',
      post: true,
      userActivated: false,
      frame: 2,
    },
    { kind: 'address', href: 'https://pages.example/a.html#x', navigation: 'replace', userActivated: false },
    { kind: 'address', href: 'https://pages.example/a.html?s=1', navigation: 'push', userActivated: true },
    { kind: 'history', steps: -1 },
    { kind: 'reload' },
    { kind: 'pull', phase: 'follow', distance: 40 },
    { kind: 'pull', phase: 'refresh' },
  ])('takes the report %j', (message) => {
    expect(parseBridgeReport(message)).toEqual(message);
  });

  // `constructor` is a string that a plain lookup would find on the object prototype; the parser
  // accepts only own keys of its table. Several rows leave out `userActivated`, which is not why
  // they are dropped, as a missing one counts as false.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'navigate'],
    ['an array', [{ kind: 'reload' }]],
    ['an unknown kind', { kind: 'eval', code: 'alert(1)' }],
    ['a kind of the object prototype', { kind: 'constructor' }],
    ['an address that is too long', { kind: 'complete', href: long, status: 200 }],
    ['an address that is no text', { kind: 'address', href: { toString: () => 'x' }, navigation: 'push' }],
    [
      'a navigation of an unknown kind',
      { kind: 'navigate', id: 1, written: 'a', base: 'b', navigation: 'top', post: false },
    ],
    [
      'a navigation without its id',
      { kind: 'navigate', written: 'a', base: 'b', navigation: 'push', post: false },
    ],
    [
      'a navigation of a frame numbered 0',
      { kind: 'navigate', id: 1, written: 'a', base: 'b', navigation: 'push', post: false, frame: 0 },
    ],
    [
      'a navigation of a frame named by a text',
      { kind: 'navigate', id: 1, written: 'a', base: 'b', navigation: 'push', post: false, frame: '1' },
    ],
    ['a history step that is no integer', { kind: 'history', steps: 0.5 }],
    ['too many history steps', { kind: 'history', steps: -1_000_000 }],
    ['a pull without its distance', { kind: 'pull', phase: 'follow' }],
    ['a pull beyond any screen', { kind: 'pull', phase: 'follow', distance: 1e9 }],
    ['a status that is no number', { kind: 'complete', href: 'https://pages.example/', status: '404' }],
    [
      'a gesture told by a text',
      {
        kind: 'navigate',
        id: 1,
        written: 'a',
        base: 'b',
        navigation: 'push',
        post: false,
        userActivated: 'yes',
      },
    ],
    [
      'a gesture told by a number',
      { kind: 'address', href: 'https://pages.example/', navigation: 'push', userActivated: 1 },
    ],
  ])('drops %s', (_, message) => {
    // One bad field drops the whole report; nothing is converted, so the text '404' does not
    // become a number.
    expect(parseBridgeReport(message)).toBeUndefined();
  });

  it('takes an unknown status as no status', () => {
    // 0 passes the range check and is then turned into `undefined`, so the report of the load
    // itself is kept.
    expect(parseBridgeReport({ kind: 'complete', href: 'https://pages.example/', status: 0 })).toEqual({
      kind: 'complete',
      href: 'https://pages.example/',
      status: undefined,
    });
  });

  it.each([
    { kind: 'navigate', id: 1, written: 'a', base: 'b', navigation: 'push', post: false },
    { kind: 'address', href: 'https://pages.example/#x', navigation: 'push' },
  ])('takes a report that tells no gesture as one made without: %j', (message) => {
    // Only a missing value becomes false; the rows above show that 'yes' and 1 drop the report.
    expect(parseBridgeReport(message)).toEqual({ ...message, userActivated: false });
  });

  it('recognises a greeting only in its full shape', () => {
    expect(isBridgeHello({ webViewBridge: 'hello', restored: false })).toBe(true);
    // `restored` must be a boolean, so leaving it out is not read as false, whereas `href` may be
    // absent, as in the greeting above.
    expect(isBridgeHello({ webViewBridge: 'hello' })).toBe(false);
    expect(isBridgeHello({ webViewBridge: 'port', restored: false })).toBe(false);
  });

  // The name may have 100 characters and the list 32 values, so 101 and 33 are each one too many.
  // Missing `args` become an empty list, but a lone text is not wrapped into one.
  it.each<[unknown, ReturnType<typeof parseScriptHandlerCall>]>([
    [
      { handler: 'closeWebView', args: ['done'] },
      { name: 'closeWebView', args: ['done'] },
    ],
    [{ handler: 'closeWebView' }, { name: 'closeWebView', args: [] }],
    [{ handler: 'closeWebView', args: 'done' }, undefined],
    [{ handler: 'x'.repeat(101) }, undefined],
    [{ handler: 'closeWebView', args: Array.from({ length: 33 }, () => 1) }, undefined],
    [{ handler: 7 }, undefined],
  ])('reads the script handler call %j', (message, call) => {
    expect(parseScriptHandlerCall(message)).toEqual(call);
  });

  it.each<[string, unknown[]]>([
    ['a text too long', ['x'.repeat(maxMessageStringLength + 1)]],
    ['a value no message needs', [new Map([['a', 1]])]],
  ])('drops a script handler call of %s', (_, args) => {
    // Both lists are arrays of one value and pass the checks on type and count, which leaves
    // `fitsMessageLimits` to refuse them for what they contain.
    expect(parseScriptHandlerCall({ handler: 'greet', args })).toBeUndefined();
  });
});
