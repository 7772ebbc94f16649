/**
 * Puts the app's first screen, rendered from the real shell, into the built page's `#app`, so that
 * the browser paints the dashboard before any script has run. The app takes the markup over when it
 * mounts. A start at another route (a deep link) drops the frame at once, so it never shows a screen
 * that the app is about to cover. Build only: the dev server serves the empty page.
 */
import type { Plugin } from 'vite';
import type { AppPackageOptions } from './app-package-plugin.ts';
import type { FirstScreen } from './prerender-entry.tsx';
import { prerenderFirstScreen } from './prerender-first-screen.ts';

const emptyRoot = '<div id="app"></div>';

/** The inline script after the frame: it runs before the first paint, long before the app does. */
export function deepLinkGuard(otherRoutes: readonly string[]): string {
  // Escaped so that no route name can close the script element.
  const routes = JSON.stringify(otherRoutes).replace(/</g, '\\u003c');
  return (
    '<script>(function(){var r=location.hash.replace(/^#/,"");' +
    `if(${routes}.indexOf(r)>=0)document.getElementById("app").replaceChildren();})()</script>`
  );
}

/** The page with the first screen in its `#app`; fails when the page has no empty `#app`. */
export function withFirstScreen(html: string, screen: FirstScreen): string {
  const at = html.indexOf(emptyRoot);
  if (at < 0) throw new Error(`The page has no empty ${emptyRoot} to put the first screen in`);
  const filled = `<div id="app">${screen.markup}</div>${deepLinkGuard(screen.otherRoutes)}`;
  return html.slice(0, at) + filled + html.slice(at + emptyRoot.length);
}

export function prerenderPlugin(options: AppPackageOptions & { readonly root: string }): Plugin {
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return withFirstScreen(html, await prerenderFirstScreen(options));
      },
    },
  };
}
