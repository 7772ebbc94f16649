/**
 * Packages a generated app: checks its configuration data when the app is built or served (a bad
 * record fails with the paths of its bad fields; a weak colour pair or an unused page folder is a
 * warning), offers the data and the list of packaged files as modules, serves the app's folder in
 * development (reloading the app when its configuration or a document changes) and copies what ships
 * into the build. Every packaged document (the page folders' and the runtime's own) gets the web
 * view's bridge as its first script.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { checkAppConfigData, formatConfigProblems } from '../src/app/config/check-app-config-data.ts';
import { cachedUntilReset } from './cached-until-reset.ts';
import { contrastWarnings } from './contrast-warnings.ts';
import { locateDevPackagedFile } from './locate-dev-packaged-file.ts';
import { packagedFileContent } from './packaged-file-content.ts';
import { servePackagedFiles } from './serve-packaged-files.ts';
import { listFiles, pageFolder, shippedPageFiles } from './shipped-page-files.ts';

const dataModule = 'virtual:app-config-data';
const filesModule = 'virtual:packaged-files';
/** The app's Firebase options, in its folder; shipped beside the page when present. */
export const firebaseOptionsFile = 'firebase-options.json';

export interface AppPackageOptions {
  /** Folder of the generated app: its app-config.json and its downloaded_assets/. */
  readonly appDir: string;
  /** Folder of the runtime's own packaged documents (served as assets/). */
  readonly runtimeAssetsDir: string;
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

  /**
   * The configuration, read at the start of a build (or of the dev server) and again when its file
   * changes, and the files it ships, listed again when anything of the app changes.
   */
  const appConfig = cachedUntilReset(() => readCheckedAppConfig(appDir).data);
  const shippedFiles = cachedUntilReset(() => packagedFiles(appConfig.get()));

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
      shippedFiles.reset();
      if (file === configFile) {
        appConfig.reset();
        try {
          const data = appConfig.get();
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
      appConfig.reset();
      shippedFiles.reset();
      const data = appConfig.get();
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
        return `export default JSON.parse(${JSON.stringify(JSON.stringify(appConfig.get()))})`;
      if (id === `\0${filesModule}`) return `export default ${JSON.stringify(shippedFiles.get())}`;
      return null;
    },
    configResolved(config) {
      outDir = config.build.write === false ? undefined : resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      const locate = locateDevPackagedFile({
        appDir,
        runtimeAssetsDir,
        firebaseOptionsFile,
        shipped: shippedFiles.get,
      });
      server.middlewares.use(servePackagedFiles(locate));
      reloadOnAppChanges(server);
    },
    async generateBundle() {
      for (const name of shippedFiles.get()) {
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
