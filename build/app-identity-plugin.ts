/**
 * Gives the page the identity of the app being built (title, theme colour, language, manifest and
 * icons, see app-identity.ts), in the build and on the dev server alike.
 */
import type { Plugin } from 'vite';
import {
  appIcons,
  drawIcons,
  manifestFile,
  readIconSource,
  webManifest,
  withIdentity,
} from './app-identity.ts';
import { readCheckedAppConfig } from './app-package-plugin.ts';

export function appIdentityPlugin({ appDir }: { readonly appDir: string }): Plugin {
  // Nothing is cached: each call checks the configuration, reads the picture and draws the whole
  // set again, so the dev server shows an edited picture or colour on the next request, at the
  // price of drawing every icon to answer for one.
  const icons = async () => {
    const { data } = readCheckedAppConfig(appDir);
    const source = await readIconSource(appDir, data);
    return { drawn: await drawIcons(source.picture, data), warning: source.warning };
  };
  const manifestText = () => `${JSON.stringify(webManifest(readCheckedAppConfig(appDir).data), null, 2)}\n`;

  return {
    name: 'app-identity',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withIdentity(html, readCheckedAppConfig(appDir).data),
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Without its query and leading slash the path has the form of `manifestFile` and
        // `icon.file`: `/icons/icon-192.png?v=2` becomes `icons/icon-192.png`.
        const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/^\//, '');
        if (path === manifestFile) {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(manifestText());
          return;
        }
        if (!appIcons.some((icon) => icon.file === path)) return next();
        // A bad configuration rejects inside `icons`; unless that goes to `next`, the request
        // stays unanswered.
        icons().then(
          ({ drawn }) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(drawn.get(path));
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      const { drawn, warning } = await icons();
      if (warning) this.warn(warning);
      // The map's keys are the paths that the page and the manifest link to, and `fileName` keeps
      // them free of a hash.
      for (const [fileName, source] of drawn) this.emitFile({ type: 'asset', fileName, source });
      this.emitFile({ type: 'asset', fileName: manifestFile, source: manifestText() });
    },
  };
}
