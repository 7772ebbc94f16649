// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';
import {
  firstFrameWatch,
  frameGuard,
  frameWaitMs,
  withEntryAfterFirstPaint,
  withFirstScreen,
} from './prerender-plugin.ts';

const page = '<html><body><div id="app"></div><script type="module" src="./x.js"></script></body></html>';
const screen = {
  markup: '<div class="app-root">first</div>',
  otherRoutes: ['/about', '/custompage_1'],
  otherLanguages: ['he', 'ar'],
};

/** Runs the guard's script as the browser would, on a page opened at `hash` in `languages`. */
function runGuard(hash: string, languages: readonly string[] = ['en-US']): string {
  document.body.innerHTML = `<div id="app">${screen.markup}</div>`;
  const script = frameGuard(screen).replace(/^<script>|<\/script>$/g, '');
  new Function('location', 'document', 'navigator', script)({ hash }, document, { languages });
  return document.getElementById('app')?.innerHTML ?? '';
}

describe('withFirstScreen', () => {
  it('puts the markup inside #app, followed by the guard and the tap recorder, and keeps the rest of the page', () => {
    const html = withFirstScreen(page, screen);
    expect(html).toBe(
      `<html><body><div id="app">${screen.markup}</div>${frameGuard(screen)}${firstScreenTapRecorder()}` +
        '<script type="module" src="./x.js"></script></body></html>',
    );
  });

  it('fails on a page without an empty #app', () => {
    expect(() => withFirstScreen('<div id="app">x</div>', screen)).toThrow('no empty <div id="app">');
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
    expect(runGuard(hash)).toBe(kept ? screen.markup : '');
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
    expect(runGuard('', languages)).toBe(kept ? screen.markup : '');
  });

  it('cannot close its script element, whatever a route is named', () => {
    const script = frameGuard({ otherRoutes: ['/</script><b>'], otherLanguages: ['</script>'] });
    expect(script.match(/<\/script>/gi)).toHaveLength(1);
    expect(script).toContain('\\u003c/script>');
  });
});

describe('withEntryAfterFirstPaint', () => {
  const built =
    '<html><head><script type="module" crossorigin src="./bundle/index-1.js"></script></head>' +
    '<body><div id="app"></div></body></html>';

  it('preloads the entry at once, watches the first frame from the head and starts the entry from the end of the page', () => {
    const html = withEntryAfterFirstPaint(built);
    expect(html).toContain(
      `<head>${firstFrameWatch()}<link rel="modulepreload" crossorigin href="./bundle/index-1.js"></head>`,
    );
    expect(html).not.toContain('<script type="module"');
    const starter = html.slice(html.indexOf('</div>') + 6, html.indexOf('</body>'));
    expect(starter.match(/import\("\.\/bundle\/index-1\.js"\)/g)).toHaveLength(1);
  });

  /**
   * Runs the page's scripts with its parsing, frames and timers under the test's hand: the watch of
   * the first frame at once (unless `watched` is false), then the steps in `order`: "screen" (the
   * parser has reached the first screen), "end" (the end of the page: the starter runs), "frame",
   * "task" (the timers without delay), "longest wait".
   */
  function runStart(order: readonly string[], watched = true) {
    const [watch = '', starter = ''] = [
      ...withEntryAfterFirstPaint(built).matchAll(/<script>(.*?)<\/script>/g),
    ].map((found) => found[1] ?? '');
    const started: string[] = [];
    const frames: (() => void)[] = [];
    const timers: { callback: () => void; delay: number }[] = [];
    const win: Record<string, unknown> = {};
    let screenParsed = false;
    const doc = { getElementById: () => (screenParsed ? {} : null) };
    const run = (script: string) =>
      new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', 'started', script)(
        win,
        doc,
        (callback: () => void) => frames.push(callback),
        (callback: () => void, delay = 0) => timers.push({ callback, delay }),
        started,
      );
    if (watched) run(watch);
    const seen: string[][] = [];
    for (const step of order) {
      if (step === 'screen') screenParsed = true;
      // The dynamic import is replaced by a recorder: the rest of the script runs as written.
      if (step === 'end') run(starter.replace(/import\(/, 'started.push('));
      if (step === 'frame') for (const frame of frames.splice(0)) frame();
      if (step === 'task')
        for (const timer of timers.splice(0).filter((t) => t.delay === 0)) timer.callback();
      if (step === 'longest wait')
        for (const timer of timers.filter((t) => t.delay === frameWaitMs)) timer.callback();
      seen.push([...started]);
    }
    return { started, seen, frames };
  }

  it.each([
    // The usual order: the browser paints the first screen before it runs the scripts after it.
    [
      'the first screen was painted before the end of the page',
      true,
      ['screen', 'frame', 'end', 'task', 'longest wait'],
      2,
    ],
    [
      'a frame came before the first screen',
      true,
      ['frame', 'screen', 'end', 'task', 'frame', 'task', 'longest wait'],
      5,
    ],
    [
      'the page was parsed before its first frame',
      true,
      ['screen', 'end', 'frame', 'task', 'longest wait'],
      3,
    ],
    ['no frame comes (a hidden page)', true, ['screen', 'end', 'longest wait', 'frame', 'task'], 2],
    [
      'the page has no watch of its first frame',
      false,
      ['screen', 'end', 'frame', 'task', 'longest wait'],
      3,
    ],
    [
      'the page has no watch and no frame comes',
      false,
      ['screen', 'end', 'longest wait', 'frame', 'task'],
      2,
    ],
  ])('starts the entry exactly once, when %s', (_, watched, order, startStep) => {
    const { started, seen } = runStart(order, watched);
    // Never in a frame itself: the script starts in a task after the frame has been painted.
    expect(seen.findIndex((now) => now.length > 0)).toBe(startStep);
    expect(started).toEqual(['./bundle/index-1.js']);
  });

  it('starts nothing before its frame or its longest wait', () => {
    const { started, frames } = runStart(['screen', 'end']);
    expect(frames).toHaveLength(1);
    expect(started).toEqual([]);
  });

  it('fails on a page without its module entry script', () => {
    expect(() => withEntryAfterFirstPaint('<html><body></body></html>')).toThrow('no module entry script');
  });
});
