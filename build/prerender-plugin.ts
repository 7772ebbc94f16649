/**
 * Puts the app's first screen, rendered from the real shell, into the built page's `#app`, so that
 * the browser paints the dashboard before any script has run. The app takes the markup over when it
 * mounts. A start at another route (a deep link), or in another locale, never shows the frame and
 * drops it at once. Build only: the dev server serves the empty page.
 */
import type { Plugin } from 'vite';
import { otherLoopbackName } from '../src/platform/web-view/web/pages-base-url.ts';
import { webViewFrameAttributes } from '../src/platform/web-view/web/web-view-frame-attributes.ts';
import { frameSettings } from '../src/platform/web-view/web/web-view-frame-settings.ts';
import { firstFrameAttribute } from '../src/startup/after-first-screen-frame.ts';
import type { FirstScreenPageTable } from '../src/startup/first-screen-tap.ts';
import { webViewPageSettings } from '../src/webpage/web-view-page-settings.ts';
import type { AppPackageOptions } from './app-package-plugin.ts';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';
import type { FirstScreen } from './prerender-entry.tsx';
import { prerenderFirstScreen } from './prerender-first-screen.ts';

const emptyRoot = '<div id="app"></div>';

/** The root element's attribute by which the guard tells that the frame is not to be shown. */
const droppedAttribute = 'data-first-screen';

/**
 * The guard: an inline script in the page's head, before its style sheet, so that it runs before the
 * first paint (a script after a style sheet waits for it, and the browser may paint the frame in
 * between). For a start at another route, and for a browser whose first language makes the app run
 * in another locale (or one it cannot read), it marks the root element, and a rule beside it hides
 * the frame from the first paint on: the frame never shows what the app will not.
 */
export function frameGuard(screen: Pick<FirstScreen, 'otherRoutes' | 'otherLanguages'>): string {
  // Escaped so that no name can close the script element.
  const json = (value: readonly string[]) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<style>html[${droppedAttribute}] #app{display:none}</style>` +
    '<script>(function(){var drop=' +
    `${json(screen.otherRoutes)}.indexOf(location.hash.replace(/^#/,""))>=0;` +
    'if(!drop){try{var tag=(navigator.languages&&navigator.languages[0])||navigator.language;' +
    'if(tag){var locale=new Intl.Locale(Intl.getCanonicalLocales(tag.replace(/_/g,"-"))[0]);' +
    'var info=locale.getTextInfo?locale.getTextInfo():locale.textInfo;' +
    `drop=${json(screen.otherLanguages)}.indexOf(locale.language)>=0||Boolean(info&&info.direction==="rtl");}}` +
    'catch(error){drop=true;}}' +
    `if(drop)document.documentElement.setAttribute("${droppedAttribute}","dropped");})()</script>`
  );
}

/**
 * The inline script right after the frame: a frame the guard marked is dropped, so that the app
 * renders its own screen into an empty root, and the root element loses the mark.
 */
export const frameDrop =
  `<script>(function(){var root=document.documentElement;if(!root.hasAttribute("${droppedAttribute}"))return;` +
  `document.getElementById("app").replaceChildren();root.removeAttribute("${droppedAttribute}");})()</script>`;

/**
 * The inline script right after the frame's scripts: in the first frame the page draws from then on,
 * which has the first screen (or its dropped, empty root), it marks the root element, so that the
 * app's start, which waits for that frame, knows it has been drawn already.
 */
export const firstFrameWatch =
  '<script>requestAnimationFrame(function(){' +
  `document.documentElement.setAttribute("${firstFrameAttribute}","");});</script>`;

/**
 * What the recorder of the first tap needs to open a tapped tile's page as the app's web view opens
 * it: the page's address and its frame's attributes (those of a page on the pages' own origin, the
 * only place the recorder opens one), and where the pages are served.
 */
export function firstScreenPageTable(
  screen: Pick<FirstScreen, 'tilePages'>,
  pagesOrigin: string | undefined,
): FirstScreenPageTable {
  const settings = frameSettings(webViewPageSettings, true);
  let origin: string | null = null;
  try {
    const url = pagesOrigin ? new URL(pagesOrigin) : undefined;
    if (url && (url.protocol === 'https:' || url.protocol === 'http:')) origin = url.origin;
  } catch {
    origin = null;
  }
  return {
    pages: screen.tilePages.map(
      (page) => page && { path: page.path, attributes: webViewFrameAttributes(settings, page.title) },
    ),
    pagesOrigin: origin,
    otherLoopbackName,
  };
}

/** Where the guard goes: before the head's first style sheet, else at the head's end. */
const beforeStyles = /<link rel="stylesheet"|<\/head>/;

/**
 * The page with the first screen in its `#app`, its guard in the head, and after the frame its drop,
 * the watch of its first frame and the recorder of its first tap; fails when the page has no empty
 * `#app` or no head. The app's entry stays the module script the bundler wrote in the head: it is
 * fetched at once, runs when the page is parsed, and its start waits for the first screen's frame.
 */
export function withFirstScreen(html: string, screen: FirstScreen, pagesOrigin?: string): string {
  const at = html.indexOf(emptyRoot);
  if (at < 0) throw new Error(`The page has no empty ${emptyRoot} to put the first screen in`);
  const guardAt = html.search(beforeStyles);
  if (guardAt < 0 || guardAt > at) throw new Error('The page has no head to put the first screen’s guard in');
  const recorder = firstScreenTapRecorder(firstScreenPageTable(screen, pagesOrigin));
  const filled = `<div id="app">${screen.markup}</div>${frameDrop}${firstFrameWatch}${recorder}`;
  return (
    html.slice(0, guardAt) +
    frameGuard(screen) +
    html.slice(guardAt, at) +
    filled +
    html.slice(at + emptyRoot.length)
  );
}

export function prerenderPlugin(
  options: AppPackageOptions & { readonly root: string; readonly pagesOrigin?: string | undefined },
): Plugin {
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const screen = await prerenderFirstScreen(options);
        return withFirstScreen(html, screen, options.pagesOrigin);
      },
    },
  };
}
