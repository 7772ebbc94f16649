/**
 * Packages a generated app: checks its configuration data when the app is built or served (a bad
 * record fails with the paths of its bad fields; a weak colour pair or an unused page folder is a
 * warning), offers the data and the list of packaged files as modules, serves the app's folder in
 * development (reloading the app when its configuration or a document changes) and copies what ships
 * into the build. Every packaged document (the page folders' and the runtime's own) gets the web
 * view's bridge as its first script.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { checkAppConfigData, formatConfigProblems } from '../src/app/config/check-app-config-data.ts';
import { packagedDocumentPolicyTag } from './content-security-policy.ts';
import { contrastWarnings } from './contrast-warnings.ts';
import { pageBridgeScript, withPageBridge } from './page-bridge.ts';
import { listFiles, pageFolder, shippedPageFiles } from './shipped-page-files.ts';

const dataModule = 'virtual:app-config-data';
const filesModule = 'virtual:packaged-files';
/** The app's Firebase options, in its folder; shipped beside the page when present. */
export const firebaseOptionsFile = 'firebase-options.json';

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  jpg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  css: 'text/css',
  js: 'text/javascript',
  json: 'application/json',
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

/** Reads and checks the app's configuration; throws the list of its problems. */
export function readCheckedAppConfig(appDir: string): { text: string; data: AppConfigData } {
  const configFile = join(appDir, 'app-config.json');
  const source = relative(process.cwd(), configFile) || configFile;
  if (!existsSync(configFile))
    throw new Error(`${source}: no such file; an app's folder holds its app-config.json`);
  const text = readFileSync(configFile, 'utf8');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`${source}: not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const problems = checkAppConfigData(data, {
    assetExists: (assetPath) => existsSync(join(appDir, assetPath)),
  });
  if (problems.length > 0) throw new Error(formatConfigProblems(source, problems));
  return { text, data: data as AppConfigData };
}

/** What the build says about a valid configuration that it still finds doubtful. */
export function appWarnings(appDir: string, data: AppConfigData): string[] {
  const { unusedFolders } = shippedPageFiles(appDir, data);
  return [
    ...unusedFolders.map((folder) => `${pageFolder}/${folder}/ is used by no activity: it is not shipped`),
    ...contrastWarnings(data),
  ];
}

export function appPackagePlugin({ appDir, runtimeAssetsDir }: AppPackageOptions): Plugin {
  const pagesDir = join(appDir, pageFolder);
  const configFile = join(appDir, 'app-config.json');
  const firebaseOptions = join(appDir, firebaseOptionsFile);
  let outDir: string | undefined;

  const packagedFiles = (data: AppConfigData) => [
    ...shippedPageFiles(appDir, data).files,
    ...listFiles(runtimeAssetsDir).map((name) => `assets/${name}`),
    ...(existsSync(firebaseOptions) ? [firebaseOptionsFile] : []),
  ];

  const serveAppFolder =
    (served: () => readonly string[]): Connect.NextHandleFunction =>
    (req, res, next) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const prefix = `/${pageFolder}/`;
      const at = url.pathname.indexOf(prefix);
      const name =
        at >= 0
          ? `${pageFolder}/${decodeURIComponent(url.pathname.slice(at + prefix.length))}`
          : url.pathname.endsWith(`/${firebaseOptionsFile}`)
            ? firebaseOptionsFile
            : undefined;
      if (name === undefined) return next();
      const file = join(appDir, name);
      if (
        relative(appDir, file).startsWith('..') ||
        !served().includes(name) ||
        !existsSync(file) ||
        !statSync(file).isFile()
      ) {
        res.statusCode = 404;
        res.end('Not found');
        return;
      }
      const extension = name.split('.').pop() ?? '';
      res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
      packagedFileContent(name, readFileSync(file)).then(
        (content) => res.end(content),
        (error: unknown) => next(error),
      );
    };

  /** In development the runtime's documents, public files, are served with the bridge too. */
  const serveRuntimeDocuments: Connect.NextHandleFunction = (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const at = url.pathname.indexOf('/assets/');
    if (at < 0 || !url.pathname.endsWith('.html')) return next();
    const name = decodeURIComponent(url.pathname.slice(at + '/assets/'.length));
    const file = join(runtimeAssetsDir, name);
    if (relative(runtimeAssetsDir, file).startsWith('..') || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', contentTypes.html ?? 'text/html');
    packagedFileContent(name, readFileSync(file)).then(
      (content) => res.end(content),
      (error: unknown) => next(error),
    );
  };

  /** The app reloads when its configuration, a document or its Firebase options change. */
  const reloadOnAppChanges = (server: ViteDevServer) => {
    server.watcher.add([configFile, pagesDir, firebaseOptions]);
    const inApp = (file: string) =>
      file === configFile || file === firebaseOptions || !relative(pagesDir, file).startsWith('..');
    const onChange = (file: string) => {
      if (!inApp(file)) return;
      for (const id of [`\0${dataModule}`, `\0${filesModule}`]) {
        const module = server.moduleGraph.getModuleById(id);
        if (module) server.moduleGraph.invalidateModule(module);
      }
      if (file === configFile) {
        try {
          const { data } = readCheckedAppConfig(appDir);
          for (const warning of appWarnings(appDir, data)) server.config.logger.warn(`warning: ${warning}`);
        } catch (error) {
          server.config.logger.error(error instanceof Error ? error.message : String(error));
        }
      }
      server.ws.send({ type: 'full-reload' });
    };
    for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, onChange);
  };

  return {
    name: 'app-package',
    buildStart() {
      const { data } = readCheckedAppConfig(appDir);
      for (const warning of appWarnings(appDir, data)) this.warn(warning);
      this.addWatchFile(configFile);
    },
    resolveId(id) {
      if (id === dataModule || id === filesModule) return `\0${id}`;
      return null;
    },
    load(id) {
      // As JSON text: the browser reads a large record from JSON faster than from a script's literal.
      if (id === `\0${dataModule}`)
        return `export default JSON.parse(${JSON.stringify(JSON.stringify(readCheckedAppConfig(appDir).data))})`;
      if (id === `\0${filesModule}`)
        return `export default ${JSON.stringify(packagedFiles(readCheckedAppConfig(appDir).data))}`;
      return null;
    },
    configResolved(config) {
      outDir = config.build.write === false ? undefined : resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serveAppFolder(() => packagedFiles(readCheckedAppConfig(appDir).data)));
      server.middlewares.use(serveRuntimeDocuments);
      reloadOnAppChanges(server);
    },
    async generateBundle() {
      const { data } = readCheckedAppConfig(appDir);
      for (const name of packagedFiles(data)) {
        if (name.startsWith('assets/')) continue; // Vite copies the public folder itself.
        const source = await packagedFileContent(name, readFileSync(join(appDir, name)));
        this.emitFile({ type: 'asset', fileName: name, source });
      }
    },
    // Before the offline worker lists the build's files: the runtime's documents, copied from the
    // public folder as they are, get the bridge now.
    writeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        if (!outDir) return;
        for (const name of listFiles(runtimeAssetsDir)) {
          const file = join(outDir, 'assets', name);
          if (existsSync(file)) writeFileSync(file, await packagedFileContent(name, readFileSync(file)));
        }
      },
    },
  };
}
