/*
 * Runs the app package plugin both ways it is used: in real Vite builds, and behind a hand-made
 * dev server that has only the parts the tests need. Each test works on a temporary copy of the
 * project's app, which it may damage freely and which is removed afterwards. The builds find that
 * copy through an environment variable, while the dev server tests hand the folder straight to the
 * plugin.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Connect, createLogger, type Rollup, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { appPackagePlugin } from './app-package-plugin.ts';

const root = join(import.meta.dirname, '..');
let workDir: string | undefined;

afterEach(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
});

/** A copy of the Tessaly app whose configuration data `change` breaks. */
function brokenApp(change: (data: Record<string, unknown>) => void): string {
  // The change function edits the parsed data in place and its return value is ignored. An empty
  // function gives an intact copy, with the JSON merely rewritten.
  workDir = mkdtempSync(join(tmpdir(), 'app-package-'));
  cpSync(join(root, 'apps', 'tessaly'), workDir, { recursive: true });
  const file = join(workDir, 'app-config.json');
  const data = JSON.parse(readFileSync(file, 'utf8'));
  change(data);
  writeFileSync(file, JSON.stringify(data));
  return workDir;
}

describe('building an app', () => {
  it('fails with the path of a bad field of the configuration', async () => {
    const appDir = brokenApp((data) => {
      const drawer = data.drawer as { entries: { activityPath?: string }[] };
      const entry = drawer.entries[3];
      // Index 3 is the fourth drawer entry, and the same zero-based index must come back in the
      // error's path. The guard is for the type: with fewer entries nothing would be broken and
      // the build would not reject as expected.
      if (entry) entry.activityPath = '/custompage_1718010211_ffffffffff';
    });
    // The build call names only the project root, so this variable is what points it at the copy.
    process.env.TESSALY_APP_DIR = appDir;
    try {
      await expect(
        build({ root, logLevel: 'silent', build: { write: false, outDir: join(appDir, 'out') } }),
      ).rejects.toThrow(/drawer\.entries\.3\.activityPath: no activity "\/custompage_1718010211_ffffffffff"/);
    } finally {
      // Must be deleted, not set to undefined, which Node would store as the text "undefined".
      // Left in place, it would send a later build in this process to a folder that afterEach has
      // removed.
      delete process.env.TESSALY_APP_DIR;
    }
  }, 60_000);

  it('warns about a page folder that no activity uses and leaves it out', async () => {
    const appDir = brokenApp(() => {});
    const unused = join(appDir, 'downloaded_assets', 'custompage_1700000000_ffffffffff');
    mkdirSync(unused);
    writeFileSync(join(unused, 'index.html'), '<h1>Left over</h1>');
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Replaces the logger's own method, so warnings are collected for the test instead of printed.
    logger.warn = (message) => warnings.push(message);
    process.env.TESSALY_APP_DIR = appDir;
    try {
      const result = (await build({
        root,
        customLogger: logger,
        build: { write: false, outDir: join(appDir, 'out') },
      })) as Rollup.RollupOutput;
      const files = result.output.map((file) => file.fileName);
      expect(files.filter((name) => name.includes('custompage_1700000000_ffffffffff'))).toEqual([]);
      // Shows that page folders in use are shipped, so the empty list above cannot come from a
      // build that left out all of them.
      expect(files).toContain('downloaded_assets/custompage_1718010677_c81b2a94e3/steps.html');
      expect(warnings.join('\n')).toContain(
        'downloaded_assets/custompage_1700000000_ffffffffff/ is used by no activity: it is not shipped',
      );
    } finally {
      delete process.env.TESSALY_APP_DIR;
    }
  }, 60_000);
});

/** A dev server of the plugin alone: its middleware, its watcher's listeners, what it logged and sent. */
function devServer(appDir: string) {
  // Filled by the stub server while the plugin's hook runs. The stub's watcher ignores event
  // names, so a listener for one kind of event is called for every reported change.
  const middlewares: Connect.NextHandleFunction[] = [];
  const listeners: ((file: string) => void)[] = [];
  const errors: string[] = [];
  const server = {
    middlewares: { use: (middleware: Connect.NextHandleFunction) => middlewares.push(middleware) },
    watcher: { add() {}, on: (_: string, listener: (file: string) => void) => listeners.push(listener) },
    moduleGraph: { getModuleById: () => undefined, invalidateModule() {} },
    ws: { send() {} },
    config: { logger: { warn() {}, error: (message: string) => errors.push(message) } },
  };
  const plugin = appPackagePlugin({ appDir, runtimeAssetsDir: join(root, 'public', 'assets') });
  const hook = plugin.configureServer;
  // Vite also allows a hook to be an object with a handler; this narrows the type to the plain
  // function called below.
  if (typeof hook !== 'function') throw new Error('the plugin has no server hook');
  // The result is not awaited, so the plugin has to register its middleware synchronously for
  // status to find it.
  void hook.call(undefined as never, server as unknown as ViteDevServer);
  /** The status the server answers a GET of `path` with; 500 for an error, "next" for a path passed on. */
  const status = (path: string) =>
    new Promise<number | 'next'>((resolve) => {
      // The promise settles when end is called, with the status code set by then; headers and body
      // are ignored.
      const res = { statusCode: 200, setHeader() {}, end: () => resolve(res.statusCode) };
      // Only the first registered middleware is asked. If there were none, the promise would stay
      // pending until the test times out.
      const [middleware] = middlewares;
      middleware?.({ url: path } as IncomingMessage, res as unknown as ServerResponse, (error?: unknown) =>
        resolve(error ? 500 : 'next'),
      );
    });
  const changed = (file: string) => {
    for (const listener of listeners) listener(file);
  };
  return { status, changed, errors };
}

describe('serving an app in development', () => {
  const page = '/downloaded_assets/custompage_1718010677_c81b2a94e3/steps.html';

  it('reads its configuration once, and again only when the watcher says the file changed', async () => {
    const appDir = brokenApp(() => {});
    const configFile = join(appDir, 'app-config.json');
    const good = readFileSync(configFile, 'utf8');
    const server = devServer(appDir);
    expect(await server.status(page)).toBe(200);

    // The file on disk is now broken but nobody has reported it, so a 200 proves the configuration
    // is held in memory.
    writeFileSync(configFile, '{ not json');
    expect(await server.status(page)).toBe(200);
    // A change to a page document must not cause a new read either: it would meet the broken JSON
    // and turn the answer into 500.
    server.changed(join(appDir, 'downloaded_assets', 'custompage_1718010677_c81b2a94e3', 'steps.html'));
    expect(await server.status(page)).toBe(200);

    server.changed(configFile);
    expect(server.errors.join('\n')).toMatch(/app-config\.json: not JSON/);
    expect(await server.status(page)).toBe(500);

    // Restoring the text is not enough by itself; the report that follows makes the plugin read
    // again and leave its failed state.
    writeFileSync(configFile, good);
    server.changed(configFile);
    expect(await server.status(page)).toBe(200);
  }, 30_000);

  // The climbing path decodes to ../app-config.json, a file that does exist in the copied app, so
  // its 404 comes from refusing the path and not from an absent file.
  it.each([
    ['a document of a page folder', page, 200],
    [
      'a page folder file the app does not ship',
      '/downloaded_assets/custompage_1718010677_c81b2a94e3/none.html',
      404,
    ],
    ['a path that climbs out of the page folders', '/downloaded_assets/..%2Fapp-config.json', 404],
    ['a runtime document', '/assets/error_page.html', 200],
    ['a missing runtime document', '/assets/none.html', 404],
    ['a source module, left to Vite', '/src/main.ts', 'next'],
  ])(
    'answers %s (%s) with %i',
    async (_, path, expected) => {
      // Each case gets a fresh copy and server, so no cached configuration carries over from one
      // path to the next.
      const server = devServer(brokenApp(() => {}));
      expect(await server.status(path)).toBe(expected);
    },
    30_000,
  );
});
