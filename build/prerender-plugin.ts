/**
 * Puts the app's first screen, rendered from the real shell, into the built page's `#app`, so that
 * the browser paints the dashboard before any script has run. The app takes the markup over when it
 * mounts. A start at another route (a deep link), or in another locale, never shows the frame and
 * drops it at once. Build only: the dev server serves the empty page.
 */
import type { Plugin } from 'vite';
import type { FirstScreenPageTable } from '../src/platform/web/first-screen-tap.ts';
import { otherLoopbackName } from '../src/platform/web/pages-base-url.ts';
import { webViewFrameAttributes } from '../src/platform/web/web-view-frame-attributes.ts';
import { frameSettings } from '../src/platform/web/web-view-frame-settings.ts';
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
 * The page with the first screen in its `#app`, its guard in the head, and after the frame its drop
 * and the recorder of its first tap; fails when the page has no empty `#app` or no head.
 */
export function withFirstScreen(html: string, screen: FirstScreen, pagesOrigin?: string): string {
  const at = html.indexOf(emptyRoot);
  if (at < 0) throw new Error(`The page has no empty ${emptyRoot} to put the first screen in`);
  const guardAt = html.search(beforeStyles);
  if (guardAt < 0 || guardAt > at) throw new Error('The page has no head to put the first screen’s guard in');
  const recorder = firstScreenTapRecorder(firstScreenPageTable(screen, pagesOrigin));
  const filled = `<div id="app">${screen.markup}</div>${frameDrop}${recorder}`;
  return (
    html.slice(0, guardAt) +
    frameGuard(screen) +
    html.slice(guardAt, at) +
    filled +
    html.slice(at + emptyRoot.length)
  );
}

/** The longest the app's start waits for the page's first frame: a hidden page paints none. */
export const frameWaitMs = 1000;

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * Starts the app's script right after the page's first frame, which shows the first screen: the
 * script is fetched (and compiled) at once through a preload, but runs only once that frame has been
 * painted, so that its work does not hold it up, or after `frameWaitMs` when no frame comes. It does
 * not wait for the page's load: the pictures decode off the main thread, and the painted screen is
 * inert until the app runs. Fails on a page without its entry script.
 */
export function withEntryAfterFirstPaint(html: string): string {
  const found = entryScript.exec(html);
  if (!found) throw new Error('The page has no module entry script to start after its first paint');
  const src = JSON.stringify(found[1]).replace(/</g, '\\u003c');
  // At the end of the body: the frame requested here is the first one with the whole first screen.
  const starter =
    `<script>(function(){var begun=false;function start(){if(begun)return;begun=true;import(${src});}` +
    `requestAnimationFrame(function(){setTimeout(start);});setTimeout(start,${frameWaitMs});})()</script>`;
  return html
    .replace(found[0], `<link rel="modulepreload" crossorigin href="${found[1]}">`)
    .replace('</body>', `${starter}\n  </body>`);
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
        return withEntryAfterFirstPaint(withFirstScreen(html, screen, options.pagesOrigin));
      },
    },
  };
}
