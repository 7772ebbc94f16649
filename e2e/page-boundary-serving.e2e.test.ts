import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import type { Browser, Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { startDevServer } from './support/dev-server';
import { waitForLiveApp } from './support/live-app';
import { fixtureDist, projectRoot, tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';
import { paths } from './webpage-driver';

/** What a server answered, as a browser would read it. */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
}

/** Asks `port` of the local server for `path` under `host`, as a request from `origin`. */
function ask(
  port: number,
  host: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const asked = request(
      { host: '127.0.0.1', port, path, headers: { ...headers, Host: `${host}:${port}` } },
      (response) => {
        // The body is not wanted but must be consumed: an unread response stays paused, `end`
        // never fires and the promise would hang.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
      },
    );
    asked.on('error', reject);
    asked.end();
  });
}

/** A frame that `parent`'s document adds for `src`, once its document has loaded. */
async function frameIn(parent: Frame, src: string): Promise<Frame> {
  // Runs inside the parent's document, so the new frame is a child of that document and falls
  // under its policies. It returns before the frame has loaded.
  await parent.evaluate((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
  }, src);
  // The frame is listed under its new address only after its navigation has committed, hence the
  // poll. `src` must be spelled exactly as the browser reports it, absolute and without a
  // redirect, or the poll times out.
  await expect.poll(() => parent.childFrames().some((frame) => frame.url() === src)).toBe(true);
  const child = parent.childFrames().find((frame) => frame.url() === src);
  if (!child) throw new Error(`no frame of ${src}`);
  await child.waitForLoadState('load');
  return child;
}

/** The bundle of the built page, as its module script names it. */
function builtBundle(dist: string): string {
  // Relies on the exact order of the attributes in the built tag. A source of
  // `./bundle/main-ab12.js` gives `/bundle/main-ab12.js`, a path that can be asked of the server's
  // root.
  const found = /<script type="module" crossorigin src="\.\/(bundle\/[^"]+\.js)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  );
  if (!found?.[1]) throw new Error(`${dist}/index.html names no bundle`);
  return `/${found[1]}`;
}

/** A page folder of the served app, and a document of it that the page frames. */
interface ServedPage {
  readonly folder: string;
  readonly framed: string;
  /**
   * Compared with the h1 of the loaded frame, to show that this document arrived and not some
   * other answer.
   */
  readonly framedHeading: string;
}

interface Serving {
  readonly name: string;
  readonly serve: () => Promise<ServedBuild>;
  /** The title of the served app's page. */
  readonly appTitle: string;
  readonly page: ServedPage;
  /** Files of the app that its app host serves, and that no web view document needs. */
  readonly appFiles: readonly string[];
  /** A script of the page's folder that it tries to register as a worker, where the app has one. */
  readonly ownWorker?: string;
  /** Whether it serves the app's offline worker (the build makes it; the dev server has none). */
  readonly offlineWorker: boolean;
}

/** A page of the app `npm start` serves without `--app`. */
const tessalyPage: ServedPage = {
  folder: 'custompage_1718010677_c81b2a94e3',
  framed: 'steps.html',
  framedHeading: 'Sign-up steps',
};

/** The first page of the tests' app of pages, which carries a worker script of its own. */
const webpagePage: ServedPage = {
  folder: paths.links.slice(1),
  framed: 'second.html',
  framedHeading: 'Second document',
};

/**
 * The table is built while the tests are collected, and `builtBundle` reads the fixture's
 * index.html at that moment, so the build must exist before this module loads. `serve` is a
 * function so that no server starts until `beforeAll` calls it.
 */
const servings: Serving[] = [
  {
    name: 'the dev server, as `npm start` starts it',
    serve: () => startDevServer(join(projectRoot, 'apps', 'tessaly')),
    appTitle: 'Tessaly',
    page: tessalyPage,
    appFiles: [
      '/src/main.ts',
      '/@vite/client',
      `/@fs${projectRoot}/package.json`,
      '/node_modules/preact/package.json',
      '/manifest.webmanifest',
    ],
    offlineWorker: false,
  },
  {
    name: 'the preview of the build',
    serve: () => servePreview(fixtureDist('webpage')),
    appTitle: 'Web view pages',
    page: webpagePage,
    appFiles: [builtBundle(fixtureDist('webpage')), '/manifest.webmanifest', '/icons/icon-192.png'],
    ownWorker: 'own-worker.js',
    offlineWorker: true,
  },
];

describe.each(servings)('$name', ({ serve, appTitle, page: shown, appFiles, ownWorker, offlineWorker }) => {
  let browser: Browser;
  let served: ServedBuild;
  // This and the next two are functions because `served` gets its value in `beforeAll`, after the
  // body of the suite has run.
  const port = () => Number(new URL(served.url).port);
  const appOrigin = () => new URL(served.url).origin;
  const pagesOrigin = () => `http://localhost:${port()}`;
  const folder = `downloaded_assets/${shown.folder}`;

  beforeAll(async () => {
    [browser, served] = await Promise.all([launchChromium(), serve()]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), served?.close()]);
  });

  it("runs a page's document framed by its address on the app host in an opaque origin", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(served.url);
    // Gives the framed document something to find: with the app's origin its attempt would return
    // "reached: the app" and fail the comparison.
    await page.evaluate(() => localStorage.setItem('tessaly-boundary', 'the app'));
    // The app's frame of a page document, as its web view makes it; that document frames another
    // of its folder by the app's address, where it would hold the app's origin.
    const shownPage = await frameIn(page.mainFrame(), `${pagesOrigin()}/${folder}/index.html`);
    const framed = await frameIn(shownPage, `${appOrigin()}/${folder}/${shown.framed}`);
    const reached = await framed.evaluate(() => {
      // Turns a result or an exception into text, so that one refusal does not end the evaluation
      // before the next attempt, and so that the answer can be passed back to the test.
      const attempt = (action: () => unknown) => {
        try {
          return `reached: ${String(action())}`;
        } catch (error) {
          return `refused: ${(error as Error).name}`;
        }
      };
      return {
        origin: window.origin,
        heading: document.querySelector('h1')?.textContent,
        topDocument: attempt(() => top?.document.title),
        appStorage: attempt(() => localStorage.getItem('tessaly-boundary')),
      };
    });
    // An opaque origin is written as "null". The heading matters as much as the refusals: it shows
    // that the document did load and that its reach alone is limited.
    expect(reached).toEqual({
      origin: 'null',
      heading: shown.framedHeading,
      topDocument: 'refused: SecurityError',
      appStorage: 'refused: SecurityError',
    });
    await context.close();
  });

  it.each(appFiles)(
    'keeps %s to the app: not found on the pages host, and not read from the pages origin',
    async (path) => {
      // The same path is asked for on both hosts. The 200 on the app host proves that the file
      // exists, so the 404 on the pages host comes from the host and not from a wrong path.
      const onPages = await ask(port(), 'localhost', path);
      const onApp = await ask(port(), '127.0.0.1', path, { Origin: pagesOrigin() });
      expect({ pages: onPages.status, app: onApp.status }).toEqual({ pages: 404, app: 200 });
      // Without this header the browser withholds the answer from a script of another origin, even
      // though the status is 200.
      expect(onApp.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it("refuses the pages origin a read of the app's page", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${pagesOrigin()}/${folder}/index.html`);
    await page.locator('h1').waitFor();
    // Both outcomes become text. A cross-origin read that the browser blocks rejects with a
    // TypeError, while a permitted one would give "read 200".
    const read = await page.evaluate(
      (app) =>
        fetch(`${app}/`).then(
          (response) => `read ${response.status}`,
          (error: Error) => `refused: ${error.name}`,
        ),
      appOrigin(),
    );
    expect(read).toBe('refused: TypeError');
    await context.close();
  });

  // `<app>` stands in for the app's origin, since the port is not known while this table is built;
  // the test puts the real origin in before comparing.
  it.each([
    ['the app page', '127.0.0.1', '/', "frame-ancestors 'none'", 'DENY'],
    [
      'a page document on the app host',
      '127.0.0.1',
      `/${folder}/index.html`,
      'sandbox allow-scripts allow-forms',
      undefined,
    ],
    [
      'a page document on the pages host',
      'localhost',
      `/${folder}/index.html`,
      "frame-ancestors <app> 'self'",
      undefined,
    ],
    [
      'an error document on the pages host',
      'localhost',
      '/assets/error_page.html',
      "frame-ancestors <app> 'self'",
      undefined,
    ],
  ])('sends %s with its policy of framing', async (_, host, path, policy, frameOptions) => {
    const answer = await ask(port(), host, path);
    expect({
      status: answer.status,
      policy: answer.headers['content-security-policy'],
      frameOptions: answer.headers['x-frame-options'],
      sniffing: answer.headers['x-content-type-options'],
    }).toEqual({
      status: 200,
      policy: policy.replace('<app>', appOrigin()),
      frameOptions,
      sniffing: 'nosniff',
    });
  });

  // Each row holds a name, a path, the status when asked for as a worker script and the status
  // when asked for as a plain file. The pages' worker is expected at 200 both ways where the build
  // made one, and at 404 both ways on the dev server.
  const workerScripts: [string, string, number, number][] = [
    ['a page document', `/${folder}/index.html`, 403, 200],
    ["the pages' worker", '/pages-sw.js', ...((offlineWorker ? [200, 200] : [404, 404]) as [number, number])],
    // The app origin's worker precaches the whole build, which the pages' host does not serve.
    ["the app origin's worker", '/sw.js', 403, 404],
  ];
  it.each(workerScripts)(
    'answers %s (%s) on the pages host with %i asked for as a worker script, %i as a file',
    async (_, path, asWorker, asFile) => {
      // A browser sends this header when it fetches a script to register as a worker, so the
      // server can tell that request from an ordinary read of the same file.
      const worker = await ask(port(), 'localhost', path, { 'Service-Worker': 'script' });
      const file = await ask(port(), 'localhost', path);
      expect({ asWorker: worker.status, asFile: file.status }).toEqual({ asWorker, asFile });
    },
  );

  it.runIf(ownWorker !== undefined)(
    'keeps a page from registering a worker of its own on the pages host',
    async () => {
      // The fallback is there for the type; the test runs only when `ownWorker` is set.
      const script = ownWorker ?? '';
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${pagesOrigin()}/${folder}/index.html`);
      await page.locator('h1').waitFor();
      const register = (worker: string) =>
        page.evaluate(
          (address) =>
            navigator.serviceWorker.register(address).then(
              () => 'registered',
              (error: Error) => `refused: ${error.name}`,
            ),
          worker,
        );
      // The script is there for the page to read; only a worker of it is refused.
      expect(
        await page.evaluate((address) => fetch(address).then((response) => response.status), script),
      ).toBe(200);
      // `register` rejects with a TypeError when the script is answered with an error status.
      expect(await register(script)).toBe('refused: TypeError');
      // The counter-check: a worker can be registered on this origin, so the refusal above is
      // about the page's own script.
      if (offlineWorker) expect(await register('/pages-sw.js')).toBe('registered');
      await context.close();
    },
  );

  it('sends a user who opens the pages host to the app, with the address they asked for', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const asked = `${pagesOrigin()}/?from=pages`;
    // `goto` resolves with the last response of the redirect chain, and `redirectedFrom` leads
    // back to the first request. Without a redirect, `asked` would be undefined below.
    const response = await page.goto(asked);
    expect({
      asked: response?.request().redirectedFrom()?.url(),
      shown: response?.url(),
      title: await page.title(),
    }).toEqual({ asked, shown: `${appOrigin()}/?from=pages`, title: appTitle });
    await context.close();
  });
});

describe('an offline start from the preview of a build without a pages origin', () => {
  let browser: Browser;
  let served: ServedBuild;

  beforeAll(async () => {
    [browser, served] = await Promise.all([launchChromium(), servePreview(tessalyDist)]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), served?.close()]);
  });

  it('keeps the page as the preview served it, with the pages origin it serves', async () => {
    const context = await phoneContext(browser, { offlineWorker: true });
    const page = await context.newPage();
    await page.goto(served.url);
    await waitForLiveApp(page);
    await page.evaluate(async () => {
      // The first load may finish before a worker controls the page, and a reload offline needs
      // that control. The check and the listener run in one go, so the event cannot slip in
      // between them.
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await context.setOffline(true);
    await page.reload();
    await waitForLiveApp(page);
    // Picks the one directive out of the policy in the page's meta element. No element or no such
    // directive gives an empty string, which fails the check below.
    const framesPolicy = await page.evaluate(
      () =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content')
          ?.split('; ')
          .find((directive) => directive.startsWith('frame-src ')) ?? '',
    );
    // Split into whole sources, so that port 417 cannot pass for port 4173 as it would in a search
    // for part of the text.
    expect(framesPolicy.split(' ')).toContain(`http://localhost:${new URL(served.url).port}`);
    await context.close();
  });
});
