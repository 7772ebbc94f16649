// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';
import {
  firstScreenPageTable,
  frameDrop,
  frameGuard,
  frameWaitMs,
  withEntryAfterFirstPaint,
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
  it('puts the guard before the style sheet, the markup inside #app followed by the drop and the tap recorder, and keeps the rest of the page', () => {
    const html = withFirstScreen(page, screen);
    // The drop and the recorder come after the closed `#app`, since the drop looks that element up
    // and empties it, which works only once it has been parsed. The entry script stays behind
    // them.
    expect(html).toBe(
      `<html><head>${frameGuard(screen)}<link rel="stylesheet" href="./x.css"></head>` +
        `<body><div id="app">${screen.markup}</div>${frameDrop}` +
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

describe('withEntryAfterFirstPaint', () => {
  const built =
    '<html><head><script type="module" crossorigin src="./bundle/index-1.js"></script></head>' +
    '<body><div id="app"></div></body></html>';

  it('preloads the entry at once and starts it from the end of the page', () => {
    const html = withEntryAfterFirstPaint(built);
    expect(html).toContain('<head><link rel="modulepreload" crossorigin href="./bundle/index-1.js"></head>');
    expect(html).not.toContain('<script type="module"');
    // The 6 is the length of `</div>`, so the slice is what stands between the `#app` element and
    // the end of the body.
    const starter = html.slice(html.indexOf('</div>') + 6, html.indexOf('</body>'));
    expect(starter.match(/import\("\.\/bundle\/index-1\.js"\)/g)).toHaveLength(1);
  });

  /** Runs the starter with the page's frame and timers under the test's hand. */
  function runStarter() {
    const script = withEntryAfterFirstPaint(built).match(/<script>(.*)<\/script>/)?.[1] ?? '';
    // The dynamic import is replaced by a recorder: the rest of the script runs as written.
    const body = script.replace(/import\(/, 'started.push(');
    const started: string[] = [];
    const frames: (() => void)[] = [];
    const timers: { callback: () => void; delay: number }[] = [];
    // The frame callback sets its timer without a delay, recorded here as 0, while the fallback
    // timer carries `frameWaitMs`. `runTimers` tells the two apart by that number.
    new Function('requestAnimationFrame', 'setTimeout', 'started', body)(
      (callback: () => void) => frames.push(callback),
      (callback: () => void, delay = 0) => timers.push({ callback, delay }),
      started,
    );
    const runTimers = (delay: number) => {
      for (const timer of timers.filter((t) => t.delay === delay)) timer.callback();
    };
    return { started, frames, runTimers };
  }

  it.each([
    ['a frame is painted', ['frame', 'task after the frame', 'longest wait']],
    ['no frame comes (a hidden page)', ['longest wait', 'frame', 'task after the frame']],
  ])('starts the entry exactly once, when %s', (_, order) => {
    const { started, frames, runTimers } = runStarter();
    const seen: string[][] = [];
    for (const step of order) {
      // `splice(0)` empties the list while handing it over, so each requested frame runs once.
      if (step === 'frame') for (const frame of frames.splice(0)) frame();
      if (step === 'task after the frame') runTimers(0);
      if (step === 'longest wait') runTimers(frameWaitMs);
      seen.push([...started]);
    }
    // Nothing runs in the frame itself: the script starts in a task after it has been painted.
    expect(seen[0]).toEqual(order[0] === 'frame' ? [] : ['./bundle/index-1.js']);
    // Both orders reach `start` twice. In the first, the task after the frame imports the entry
    // and the longest wait finds `begun` set; in the second, the longest wait imports it and the
    // late frame's task does nothing.
    expect(started).toEqual(['./bundle/index-1.js']);
  });

  it('starts nothing before its frame or its longest wait', () => {
    const { started, frames } = runStarter();
    // One frame is requested as soon as the script runs, but neither it nor a timer has fired yet,
    // so the import must not have happened.
    expect(frames).toHaveLength(1);
    expect(started).toEqual([]);
  });

  it('fails on a page without its module entry script', () => {
    expect(() => withEntryAfterFirstPaint('<html><body></body></html>')).toThrow('no module entry script');
  });
});
