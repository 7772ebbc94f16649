/**
 * Packages a generated app: checks its configuration data when the app is built or served (a bad
 * record fails with the paths of its bad fields), offers the data and the list of packaged files as
 * modules, serves the page folders in development and copies them into the build.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { checkAppConfigData, formatConfigProblems } from '../src/app/config/check-app-config-data.ts';

const dataModule = 'virtual:app-config-data';
const filesModule = 'virtual:packaged-files';
const pageFolder = 'downloaded_assets';

function listFiles(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(root, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
}

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  jpg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  css: 'text/css',
  js: 'text/javascript',
  svg: 'image/svg+xml',
};

export interface AppPackageOptions {
  /** Folder of the generated app: its app-config.json and its downloaded_assets/. */
  readonly appDir: string;
  /** Folder of the runtime's own packaged documents (served as assets/). */
  readonly runtimeAssetsDir: string;
}

export function appPackagePlugin({ appDir, runtimeAssetsDir }: AppPackageOptions): Plugin {
  const pagesDir = join(appDir, pageFolder);
  const configFile = join(appDir, 'app-config.json');

  const packagedFiles = () => [
    ...listFiles(pagesDir).map((name) => `${pageFolder}/${name}`),
    ...listFiles(runtimeAssetsDir).map((name) => `assets/${name}`),
  ];

  const loadCheckedData = (): string => {
    const text = readFileSync(configFile, 'utf8');
    const problems = checkAppConfigData(JSON.parse(text), {
      assetExists: (assetPath) => existsSync(join(appDir, assetPath)),
    });
    if (problems.length > 0)
      throw new Error(formatConfigProblems(relative(process.cwd(), configFile), problems));
    return text;
  };

  const servePages: Connect.NextHandleFunction = (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const prefix = `/${pageFolder}/`;
    const at = url.pathname.indexOf(prefix);
    if (at < 0) return next();
    const name = decodeURIComponent(url.pathname.slice(at + prefix.length));
    const file = join(pagesDir, name);
    if (relative(pagesDir, file).startsWith('..') || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    const extension = name.split('.').pop() ?? '';
    res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  };

  return {
    name: 'app-package',
    buildStart() {
      loadCheckedData();
      this.addWatchFile(configFile);
    },
    resolveId(id) {
      if (id === dataModule || id === filesModule) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${dataModule}`) return `export default ${loadCheckedData()}`;
      if (id === `\0${filesModule}`) return `export default ${JSON.stringify(packagedFiles())}`;
      return null;
    },
    configureServer(server) {
      server.middlewares.use(servePages);
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePages);
    },
    generateBundle() {
      for (const name of listFiles(pagesDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${pageFolder}/${name}`,
          source: readFileSync(join(pagesDir, name)),
        });
      }
    },
  };
}
