/**
 * Packages a generated app: checks its configuration data when the app is built or served (a bad
 * record fails with the paths of its bad fields), offers the data and the list of packaged files as
 * modules, serves the page folders in development and copies them into the build. Every packaged
 * document (the page folders' and the runtime's own) gets the web view's bridge as its first script.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { checkAppConfigData, formatConfigProblems } from '../src/app/config/check-app-config-data.ts';
import { packagedDocumentPolicyTag } from './content-security-policy.ts';
import { pageBridgeScript, withPageBridge } from './page-bridge.ts';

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

/** A packaged file as it is served and built: a document with the bridge put into it. */
export async function packagedFileContent(name: string, content: Buffer): Promise<Buffer> {
  if (!/\.html?$/i.test(name)) return content;
  const html = withPageBridge(content.toString('utf8'), await pageBridgeScript(), packagedDocumentPolicyTag);
  return Buffer.from(html, 'utf8');
}

export function appPackagePlugin({ appDir, runtimeAssetsDir }: AppPackageOptions): Plugin {
  const pagesDir = join(appDir, pageFolder);
  const configFile = join(appDir, 'app-config.json');
  let outDir: string | undefined;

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

  /** Serves the files of `dir` under `prefix`; `documentsOnly` leaves every other file to the next. */
  const serveFolder =
    (prefix: string, dir: string, documentsOnly: boolean): Connect.NextHandleFunction =>
    (req, res, next) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const at = url.pathname.indexOf(prefix);
      if (at < 0) return next();
      const name = decodeURIComponent(url.pathname.slice(at + prefix.length));
      const extension = name.split('.').pop() ?? '';
      if (documentsOnly && extension !== 'html') return next();
      const file = join(dir, name);
      if (relative(dir, file).startsWith('..') || !existsSync(file) || !statSync(file).isFile()) {
        res.statusCode = 404;
        res.end('Not found');
        return;
      }
      res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
      packagedFileContent(name, readFileSync(file)).then(
        (content) => res.end(content),
        (error: unknown) => next(error),
      );
    };
  const servePages = serveFolder(`/${pageFolder}/`, pagesDir, false);
  // The runtime's documents are public files; in development they are served with the bridge too.
  const serveRuntimeDocuments = serveFolder('/assets/', runtimeAssetsDir, true);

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
    configResolved(config) {
      outDir = config.build.write === false ? undefined : resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(servePages);
      server.middlewares.use(serveRuntimeDocuments);
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePages);
    },
    async generateBundle() {
      for (const name of listFiles(pagesDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${pageFolder}/${name}`,
          source: await packagedFileContent(name, readFileSync(join(pagesDir, name))),
        });
      }
    },
    async writeBundle() {
      // The runtime's documents are copied from the public folder as they are: the bridge goes in now.
      if (!outDir) return;
      for (const name of listFiles(runtimeAssetsDir)) {
        const file = join(outDir, 'assets', name);
        if (existsSync(file)) writeFileSync(file, await packagedFileContent(name, readFileSync(file)));
      }
    },
  };
}
