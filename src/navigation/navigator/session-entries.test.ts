import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../testing/fake-ports';
import { readEntryState } from './read-entry-state';
import { SessionEntries, type SessionOperation } from './session-entries';

function describeOperation(operation: SessionOperation): string {
  switch (operation.kind) {
    case 'push':
      return `push ${operation.url}`;
    case 'replace': {
      const { lengthAtEntry, entryKeysBelow } = operation.state;
      const length = lengthAtEntry === undefined ? '' : ` length ${lengthAtEntry}`;
      const below = entryKeysBelow === undefined ? ' below ?' : ` below [${entryKeysBelow.join(' ')}]`;
      return `replace ${operation.url} at ${operation.state.contentAppDepth}${length}${below}`;
    }
    case 'go':
      return `go ${operation.delta} to ${operation.key ?? '?'}`;
    case 'back':
      return operation.browserWentBack
        ? 'stack back, the browser went back'
        : 'stack back, the browser stays';
    case 'open-typed':
      return 'stack open typed';
  }
}

/**
 * The model on an in-memory browser: operations are performed at once, each traversal arriving
 * before the next; `depth` is the route stack's, as the navigator would keep it.
 */
function harness() {
  const browser = new FakeHistory();
  let entries = new SessionEntries();
  let depth = 0;
  let url = '#';
  const seen: string[] = [];
  const view = () => ({ length: browser.length, key: browser.currentKey });
  const run = () => {
    for (let operation = entries.next(); operation; operation = entries.next()) {
      seen.push(describeOperation(operation));
      if (operation.on === 'stack') continue;
      if (operation.kind === 'push') browser.push(operation.state, operation.url);
      else if (operation.kind === 'replace') browser.replace(operation.state, operation.url);
      else if (operation.key === undefined || !browser.traverseTo(operation.key)) browser.go(operation.delta);
      entries.performed(view());
    }
  };
  const entry = () => ({ state: { contentAppDepth: depth }, url });
  const h = {
    browser,
    seen,
    get entries() {
      return entries;
    },
    /** A new model on the same window, as after a reload, with `depth` routes restored. */
    start(restored = 0, above = 0) {
      entries = new SessionEntries();
      depth = restored;
      const opening = { ...entry(), depth, above, keysBelow: readEntryState(browser.state).keysBelow };
      entries.start(opening, { ...view(), state: browser.state });
      run();
    },
    /** `beforeInteraction`: the browser says the user has not interacted with the document yet. */
    push(address: string, beforeInteraction = false) {
      depth++;
      url = address;
      entries.push(entry(), browser.length, beforeInteraction);
      run();
    },
    interact() {
      entries.interactionSeen(browser.length);
      run();
    },
    /** The app closes `steps` entries; `later`: its traversal is not performed yet. */
    back(steps: number, address: string, later = false) {
      depth -= steps;
      url = address;
      entries.back(steps, browser.length);
      if (!later) run();
    },
    /** The browser moved by `delta` on its own (its buttons), and its popstate arrived. */
    userGo(delta: number) {
      browser.go(delta);
      entries.traversed(browser.state, depth, browser.length);
      run();
    },
    typeHash(hash: string) {
      browser.typeHash(hash);
      entries.traversed(browser.state, depth, browser.length);
      run();
    },
    typedOpened(address: string) {
      depth++;
      url = address;
      entries.typedOpened(entry(), view());
      run();
    },
    typedPutBack() {
      entries.typedPutBack();
      run();
    },
    frameEntry() {
      browser.pushFromFrame();
    },
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

/**
 * One step as a table writes it: "start [depth [above]]", "push #a", "early #a" (a push before the
 * user's first interaction), "interact", "back 2 #", "user -1", "type #b", ...
 */
function step(h: Harness, line: string): void {
  const [verb = '', first = '', second = ''] = line.split(' ');
  const number = (text: string) => Number(text || 0);
  if (verb === 'start') h.start(number(first), number(second));
  else if (verb === 'push') h.push(first);
  else if (verb === 'early') h.push(first, true);
  else if (verb === 'interact') h.interact();
  else if (verb === 'back') h.back(number(first), second);
  else if (verb === 'user') h.userGo(number(first));
  else if (verb === 'type') h.typeHash(first);
  else if (verb === 'open') h.typedOpened(first);
  else if (verb === 'put-back') h.typedPutBack();
  else if (verb === 'frame') h.frameEntry();
  else if (verb === 'back-later') h.back(number(first), second, true);
  else throw new Error(`no step ${line}`);
}

function after(steps: readonly string[]): Harness {
  const h = harness();
  for (const line of steps) step(h, line);
  return h;
}

/** The two entries pushed before the user's first interaction, made again: new keys, as pushes get. */
const remadeAB = [
  'go -2 to k0',
  'push #a',
  'replace #a at 1 length 2 below [k0]',
  'push #b',
  'replace #b at 2 length 3 below [k0 k3]',
];

describe('what each event asks of the browser and of the route stack', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    // [case, the steps before, the event, the operations it asks for]
    ['start in a new window', [], 'start', ['replace # at 0 below []']],
    ['push over the first entry', ['start'], 'push #a', ['push #a', 'replace #a at 1 length 2 below [k0]']],
    [
      'push past the last entry',
      ['start', 'push #a'],
      'push #b',
      ['push #b', 'replace #b at 2 length 3 below [k0 k1]'],
    ],
    [
      'push where the app left an entry: onto it',
      ['start', 'push #a', 'back 1 #'],
      'push #b',
      ['go 1 to ?', 'replace #b at 1 length 2 below [k0]'],
    ],
    // The entry above the reused one stays, and is counted out of the length it records.
    [
      'push where two entries were left',
      ['start', 'push #a', 'push #b', 'back 2 #'],
      'push #c',
      ['go 1 to ?', 'replace #c at 1 length 2 below [k0]'],
    ],
    [
      'push after a frame’s entry: a new one, dropping the frame’s',
      ['start', 'push #a', 'frame', 'back 1 #'],
      'push #b',
      ['push #b', 'replace #b at 1 length 2 below [k0]'],
    ],
    // Entries the window gains while the app's own traversal is on its way are not taken for a frame's.
    [
      'a frame’s entry made while a back is on its way',
      ['start', 'push #a', 'back-later 1', 'frame'],
      'push #b',
      ['go -1 to k0', 'go 1 to ?', 'replace #b at 1 length 3 below [k0]'],
    ],
    ['the app’s back of two entries, by key', ['start', 'push #a', 'push #b'], 'back 2 #', ['go -2 to k0']],
    [
      'the app’s back past a frame’s entries, by key',
      ['start', 'push #a', 'push #a', 'frame', 'frame'],
      'back 1 #a',
      ['go -1 to k1'],
    ],
    [
      'the user’s back to the entry below',
      ['start', 'push #a'],
      'user -1',
      ['stack back, the browser went back'],
    ],
    [
      'the user’s forward to an entry of a popped route',
      ['start', 'push #a', 'back 1 #'],
      'user 1',
      ['go -1 to k0'],
    ],
    ['the user’s move that leaves the app’s entry as it was', ['start'], 'user 0', []],
    ['an address typed by hand', ['start', 'push #a'], 'type #b', ['stack open typed']],
    ['a typed address opened', ['start', 'push #a', 'type #b'], 'open #b', ['replace #b at 2 below [k0 k1]']],
    ['a typed address put back', ['start', 'push #a', 'type #nowhere'], 'put-back', ['go -1 to k1']],
    // A drawer was open: back to the page's entry, the drawer's kept for the next push.
    [
      'a reload above its own entry',
      ['start', 'push #a', 'push #a'],
      'start 1 1',
      ['go -1 to k1', 'replace #a at 1 length 2 below [k0]'],
    ],
    ['a reload in its own entry', ['start', 'push #a'], 'start 1', ['replace #a at 1 length 2 below [k0]']],
    // The window stands on a form's answer: below and back onto the page's own entry, by key.
    [
      'a reload in a frame’s entry',
      ['start', 'push #a', 'frame'],
      'start 1',
      ['replace #a at 1 length 2 below [k0]', 'go -1 to k0', 'go 1 to k1'],
    ],
    // Pushed again, the entries get new keys, which the entries above them record.
    [
      'made again at the first interaction, from the first entry up',
      ['start', 'early #a', 'early #b'],
      'interact',
      remadeAB,
    ],
    ['made again once only', ['start', 'early #a', 'interact'], 'interact', []],
    ['nothing to make when no push came before it', ['start', 'push #a'], 'interact', []],
    [
      'nothing to make once the app is back at its first entry',
      ['start', 'early #a', 'back 1 #'],
      'interact',
      [],
    ],
    // The entry left above for reuse is dropped with the others.
    [
      'up to the app’s entry, not the one left above it',
      ['start', 'early #a', 'early #b', 'back 1 #a'],
      'interact',
      ['go -1 to k0', 'push #a', 'replace #a at 1 length 2 below [k0]'],
    ],
    ['left while a frame’s document has entries about', ['start', 'early #a', 'frame'], 'interact', []],
    // The browser went back in the frame's document only: its entry is still there, above.
    [
      'left after the user’s back over a frame’s entry',
      ['start', 'early #a', 'frame', 'user -1'],
      'interact',
      [],
    ],
    [
      'made at the interaction after the app’s push dropped the frame’s entries',
      ['start', 'early #a', 'frame', 'interact', 'push #b'],
      'interact',
      remadeAB,
    ],
    [
      'held while a traversal is on its way',
      ['start', 'early #a', 'early #b', 'back-later 1 #a'],
      'interact',
      ['go -1 to k1'],
    ],
    // The entry at depth 1 is the previous document's: the app has no state to write there again.
    [
      'left after a reload whose entries below were not written in this document',
      ['start', 'push #a', 'push #b', 'start 2', 'early #c'],
      'interact',
      [],
    ],
    [
      'made after a reload in its own entry, which this document wrote again',
      ['start', 'push #a', 'start 1', 'early #b'],
      'interact',
      remadeAB,
    ],
  ])('%s', (_case, before, event, expected) => {
    const h = after(before);
    h.seen.length = 0;
    step(h, event);
    expect(h.seen).toEqual(expected);
    expect(h.entries.busy).toBe(false);
  });

  it('holds every operation asked while a traversal is on its way, then goes on, after a timeout too', () => {
    const entries = new SessionEntries();
    const at = (key: string) => ({ length: 2, key });
    entries.start(
      { state: { contentAppDepth: 1 }, url: '#a', depth: 1, above: 0, keysBelow: ['k0'] },
      {
        ...at('k1'),
        state: null,
      },
    );
    expect(entries.next()?.kind).toBe('replace');
    entries.performed(at('k1'));
    entries.back(1, 2);
    expect(entries.next()).toEqual({ on: 'history', kind: 'go', delta: -1, key: 'k0' });
    expect(entries.busy).toBe(true);
    entries.push({ state: { contentAppDepth: 1 }, url: '#b' }, 2);
    // The reuse waits behind the back: its traversal has not been handed out yet.
    expect(entries.busy).toBe(true);
    entries.traversalTimedOut(at('k0'));
    expect(entries.next()).toEqual({ on: 'history', kind: 'go', delta: 1, key: undefined });
    entries.performed(at('k1'));
    expect(entries.next()).toMatchObject({ kind: 'replace', url: '#b', state: { lengthAtEntry: 2 } });
    entries.performed(at('k1'));
    expect(entries.next()).toBeUndefined();
    expect(entries.busy).toBe(false);
  });
});

describe('a back the browser asks about before it moves', () => {
  it.each<[string, readonly string[], boolean]>([
    ['to the entry below, nothing on its way: taken over', ['start', 'push #a'], true],
    ['to an entry further below: let go', ['start', 'push #a', 'push #b'], false],
    ['from the first entry: let go', ['start'], false],
    ['over a frame’s entry: let go', ['start', 'push #a', 'frame'], false],
    ['while a traversal is on its way: let go', ['start', 'push #a', 'back-later 1'], false],
  ])('%s', (_case, before, taken) => {
    const h = after(before);
    expect(h.entries.mayTakeBackOver('k0', h.browser.length)).toBe(taken);
  });

  it('is answered on the route stack, the browser staying', () => {
    const entries = new SessionEntries();
    entries.backTakenOver();
    expect(entries.next()).toEqual({ on: 'stack', kind: 'back', browserWentBack: false });
  });
});
