/*
 * Checks what a document posts to the app's window: a greeting at once and, unless it is framed,
 * one message when its first content is painted. The fake app window records each message with its
 * target origin. Paints happen only when a test hands entry names to the observers that the
 * greeting has created.
 */
import { describe, expect, it } from 'vitest';
import { greetWebView } from './greet-web-view';

type PaintList = { getEntriesByName(name: string): unknown[] };

/** A document's window whose paint observers the test hands their entries, and the app's window. */
function setUp(navigationType?: NavigationType) {
  const posted: [unknown, string][] = [];
  const app = { postMessage: (data: unknown, origin: string) => void posted.push([data, origin]) } as Window;
  const observers: PaintObserver[] = [];
  class PaintObserver {
    /**
     * Set by observe and cleared by disconnect. Entries reach the callback only while it is true,
     * so a disconnected observer stays silent as a real one does.
     */
    observing = false;
    constructor(private readonly callback: (list: PaintList) => void) {
      observers.push(this);
    }
    observe() {
      this.observing = true;
    }
    disconnect() {
      this.observing = false;
    }
    paint(names: string[]) {
      // The names themselves serve as entries; a name that was not painted gives an empty list.
      if (this.observing)
        this.callback({ getEntriesByName: (name) => names.filter((each) => each === name) });
    }
  }
  // Without a navigation type the `navigation` property is absent altogether, as in a browser that
  // lacks the API.
  const win = {
    origin: 'https://pages.example',
    location: { href: 'https://pages.example/p/index.html' },
    PerformanceObserver: PaintObserver,
    ...(navigationType && { navigation: { activation: { navigationType } } }),
  } as unknown as Window;
  const paint = (...names: string[]) => {
    for (const observer of observers) observer.paint(names);
  };
  return { win, app, posted, observers, paint };
}

describe('the greeting of the web view', () => {
  // Only "traverse" marks the document as restored and adds its address. Framing changes nothing
  // in the message, but narrows the target origin from "*" to the window's own.
  it.each<[string, NavigationType | undefined, boolean, unknown, string]>([
    ['a document it asked for', 'push', false, { webViewBridge: 'hello', restored: false }, '*'],
    [
      'a browser without the Navigation API',
      undefined,
      false,
      { webViewBridge: 'hello', restored: false },
      '*',
    ],
    [
      'a document the browser restored from its history',
      'traverse',
      false,
      { webViewBridge: 'hello', restored: true, href: 'https://pages.example/p/index.html' },
      '*',
    ],
    [
      'a framed document, to its own origin only',
      'push',
      true,
      { webViewBridge: 'hello', restored: false },
      'https://pages.example',
    ],
  ])('greets for %s', (_, navigationType, framed, hello, origin) => {
    const { win, app, posted } = setUp(navigationType);
    greetWebView(win, app, framed);
    expect(posted).toEqual([[hello, origin]]);
  });

  it('tells the first contentful paint, once', () => {
    const page = setUp('push');
    greetWebView(page.win, page.app, false);
    // A first paint without content must post nothing. The second delivery holds the awaited name
    // and posts; the third must not post again.
    page.paint('first-paint');
    page.paint('first-paint', 'first-contentful-paint');
    page.paint('first-contentful-paint');
    expect(page.posted.slice(1)).toEqual([[{ webViewBridge: 'painted' }, '*']]);
  });

  it('leaves the paint of a framed document to its page', () => {
    const page = setUp('push');
    greetWebView(page.win, page.app, true);
    expect(page.observers).toEqual([]);
  });

  it('tells no paint once undone', () => {
    const page = setUp('push');
    // The greeting returns its own undo function, called here straight away.
    greetWebView(page.win, page.app, false)();
    page.paint('first-contentful-paint');
    // The one message is the greeting, posted before the undo.
    expect(page.posted).toHaveLength(1);
  });
});
