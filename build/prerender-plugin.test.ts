// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreenFrame, firstFrameAttribute } from '../src/startup/after-first-screen-frame.ts';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';
import {
  firstFrameWatch,
  firstScreenPageTable,
  frameDrop,
  frameGuard,
  withFirstScreen,
} from './prerender-plugin.ts';

/**
 * Holds the marks `withFirstScreen` searches for: a style sheet link, which fixes the guard's
 * place, and the exact empty `#app` element after it.
 */
const page =
  '<html><head><link rel="stylesheet" href="./x.css"></head>' +
  '<body><div id="app"></div><script type="module" src="./x.js"></script></body></html>';
/**
 * One tile opens a page and the other does not, so the page table is tested with both an entry and
 * a null.
 */
const screen = {
  markup: '<div class="app-root">first</div>',
  otherRoutes: ['/about', '/custompage_1'],
  otherLanguages: ['he', 'ar'],
  tilePages: [{ path: 'downloaded_assets/custompage_1/index.html', title: 'One' }, null],
};

/**
 * Matches only a script element without attributes and reads up to the last closing tag, so it
 * suits html with a single script. Without a match it answers an empty string.
 */
const scriptOf = (html: string) => /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';

/**
 * Runs the guard as the browser would, on a page opened at `hash` in `languages`: its script in the
 * head, before the frame is parsed, then the drop after it. Answers whether the frame would show at
 * the first paint (the guard's rule applied), and what is left of it.
 */
function runGuard(hash: string, languages: readonly string[] = ['en-US']) {
  // The document is shared by all runs, so a mark left by an earlier one would hide this run's
  // frame.
  document.documentElement.removeAttribute('data-first-screen');
  // Only the guard's style rule goes into the head; its script is cut out here and run by hand
  // below, where it can be given a made-up location and navigator.
  document.head.innerHTML = frameGuard(screen).replace(/<script>[\s\S]*<\/script>/, '');
  document.body.innerHTML = '';
  // The script uses these three names freely, so parameters of the same names stand in for the
  // globals. The document passed in is the real one, because the mark must land where the style
  // rule sees it.
  new Function('location', 'document', 'navigator', scriptOf(frameGuard(screen)))({ hash }, document, {
    languages,
  });
  document.body.innerHTML = `<div id="app">${screen.markup}</div>`;
  const app = document.getElementById('app');
  // Has to be read before the drop runs: the drop removes the mark, and `#app` would then count as
  // displayed again, though empty.
  const shownAtFirstPaint = app ? getComputedStyle(app).display !== 'none' : false;
  new Function(scriptOf(frameDrop))();
  return {
    shownAtFirstPaint,
    left: app?.innerHTML ?? '',
    marked: document.documentElement.hasAttribute('data-first-screen'),
  };
}

/** What the guard does with the frame: kept and shown, or hidden from the first paint and dropped. */
const outcome = (kept: boolean) => ({
  shownAtFirstPaint: kept,
  left: kept ? screen.markup : '',
  marked: false,
});

describe('withFirstScreen', () => {
  it('puts the guard before the style sheet, the markup inside #app followed by the drop, the watch of the first frame and the tap recorder, and keeps the rest of the page (the entry script too)', () => {
    const html = withFirstScreen(page, screen);
    expect(html).toBe(
      `<html><head>${frameGuard(screen)}<link rel="stylesheet" href="./x.css"></head>` +
        `<body><div id="app">${screen.markup}</div>${frameDrop}${firstFrameWatch}` +
        `${firstScreenTapRecorder(firstScreenPageTable(screen, undefined))}` +
        '<script type="module" src="./x.js"></script></body></html>',
    );
  });

  it('puts the guard at the end of a head without a style sheet', () => {
    const html = withFirstScreen(
      '<html><head><title>t</title></head><body><div id="app"></div></body></html>',
      screen,
    );
    // With no style sheet link, the search for the guard's place first matches `</head>`, so the
    // guard goes directly before it.
    expect(html.startsWith(`<html><head><title>t</title>${frameGuard(screen)}</head>`)).toBe(true);
  });

  it.each([
    ['without an empty #app', '<head></head><div id="app">x</div>', 'no empty <div id="app">'],
    ['without a head', '<body><div id="app"></div></body>', 'no head'],
  ])('fails on a page %s', (_, html, message) => {
    // The first page has a head, but its `#app` holds text, so the exact empty element is not
    // found. The second has the empty element but neither a style sheet link nor `</head>`.
    expect(() => withFirstScreen(html, screen)).toThrow(message);
  });
});

describe('firstScreenPageTable', () => {
  it('gives each page tile its address and the attributes of a frame on the pages own origin', () => {
    // The null keeps its position, because entries are matched to tiles by their order in the
    // markup.
    expect(firstScreenPageTable(screen, undefined).pages).toEqual([
      {
        path: 'downloaded_assets/custompage_1/index.html',
        attributes: [
          ['sandbox', 'allow-same-origin allow-forms allow-scripts'],
          ['allow', 'autoplay; geolocation'],
          ['title', 'One'],
        ],
      },
      null,
    ]);
  });

  it.each([
    [undefined, null],
    ['https://pages.example/some/path', 'https://pages.example'],
    ['ftp://pages.example', null],
    ['not an address', null],
  ])('takes the pages origin of %j as %j', (configured, origin) => {
    // Only the origin is kept, so the path of the https address is cut off. The ftp address parses
    // but is refused for its protocol, and the last one makes `URL` throw, which also ends in
    // null.
    expect(firstScreenPageTable(screen, configured).pagesOrigin).toBe(origin);
  });
});

describe('frameGuard', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/dashboard', true],
    ['#/unknown', true],
    ['#/about', false],
    ['#/custompage_1', false],
  ])('a start at %j keeps the first screen: %s', (hash, kept) => {
    // The leading `#` is removed and the rest must equal a listed route: `#/about` gives `/about`,
    // which is listed, so the frame is dropped. `#/unknown` is not listed and keeps it.
    expect(runGuard(hash)).toEqual(outcome(kept));
  });

  it.each([
    [['en-US'], true],
    [['en-GB', 'he-IL'], true],
    [['fr-FR'], true],
    [['he-IL', 'en-US'], false],
    // The old code of Hebrew, as some systems still report it.
    [['iw-IL'], false],
    [['ar_EG'], false],
    // Right-to-left, though not one the frame names: the frame is never drawn the wrong way round.
    [['yi'], false],
    [['not a tag!'], false],
  ])('a start in %j keeps the first screen: %s', (languages, kept) => {
    // Only the first language counts, so `he-IL` in second place changes nothing. `ar_EG` becomes
    // `ar-EG`, whose language `ar` is listed; `yi` is dropped for its text direction, and the
    // malformed tag because reading it throws.
    expect(runGuard('', languages)).toEqual(outcome(kept));
  });

  it('cannot close its script element, whatever a route is named', () => {
    // Both lists are written into the script, so each gets a name with a closing tag. The one
    // match left is the guard's own end.
    const script = frameGuard({ otherRoutes: ['/</script><b>'], otherLanguages: ['</script>'] });
    expect(script.match(/<\/script>/gi)).toHaveLength(1);
    expect(script).toContain('\\u003c/script>');
  });
});

describe('the watch of the first frame', () => {
  /** Runs the page's watch with the page's frames under the test's hand. */
  function runWatch() {
    document.documentElement.removeAttribute(firstFrameAttribute);
    const frames: (() => void)[] = [];
    new Function('requestAnimationFrame', scriptOf(firstFrameWatch))((callback: () => void) =>
      frames.push(callback),
    );
    return frames;
  }

  it('marks the page in the first frame after the first screen, not before', async () => {
    const frames = runWatch();
    expect(document.documentElement.hasAttribute(firstFrameAttribute)).toBe(false);
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    expect(document.documentElement.hasAttribute(firstFrameAttribute)).toBe(true);
    // The app's start, which waits for that frame, then goes on without asking for another one.
    const requested = vi.fn();
    const started = vi.fn();
    await afterFirstScreenFrame({
      document,
      requestAnimationFrame: requested,
      setTimeout: vi.fn(),
    } as unknown as Window).then(started);
    expect([started.mock.calls.length, requested.mock.calls.length]).toEqual([1, 0]);
    document.documentElement.removeAttribute(firstFrameAttribute);
  });
});
