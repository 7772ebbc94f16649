// A build with a pages origin served as users meet it: the same build on two ports of 127.0.0.1, the
// app's and its pages' (an origin of the app's own site, where the pages get the offline worker too).
// By the project's own preview server (Vite's preview with the checkout's vite.config.ts), or by the
// benchmark's static server; directly, or through one shared slow link (shared-link.mjs), whose
// proxies then take the ports on 127.0.0.1 and the servers the same ports on 127.0.0.2.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { preview } from 'vite';
import { createSharedLink } from './shared-link.mjs';
import { startStaticServer } from './static-server.mjs';

/** A port that nothing listens on now, for the pages origin a build is made for. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const browserHost = '127.0.0.1';
/** Where the servers listen behind a shared link: another loopback address, on the same ports. */
const behindLinkHost = '127.0.0.2';
const originAt = (port) => `http://${browserHost}:${port}`;

/**
 * Vite's preview of `dist` with the configuration of the checkout at `projectRoot`, on `port` of
 * `host`. `appOrigin` tells a server of the pages where its app is served (the project's preview
 * reads it as `pagesAppOrigin`; a configuration that has no such setting ignores it).
 */
async function previewAt({ projectRoot, dist, host, port, appOrigin }) {
  const server = await preview({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist },
    preview: { host, port, strictPort: true },
    ...(appOrigin ? { pagesAppOrigin: appOrigin } : {}),
  });
  return () => server.close();
}

async function staticAt({ dist, host, port }) {
  const server = await startStaticServer({ '/': dist }, { port, host });
  return server.close;
}

/**
 * Serves `dist` (built for the pages origin on `pagesPort`) on a free port for the app and on
 * `pagesPort` for its pages. `by`: 'preview' or 'static'; `link`: a network (network-throttle.mjs)
 * that every request of the browser goes through, or null. Resolves to { appUrl, pagesOrigin, link
 * (the shared link, see shared-link.mjs, or null), close }.
 */
export async function serveTwoPorts({ projectRoot, dist, pagesPort, by, link }) {
  const appPort = await freePort();
  const host = link ? behindLinkHost : browserHost;
  const serve = by === 'preview' ? previewAt : staticAt;
  const closers = await Promise.all([
    serve({ projectRoot, dist, host, port: appPort }),
    serve({ projectRoot, dist, host, port: pagesPort, appOrigin: originAt(appPort) }),
  ]);
  const shared = link ? createSharedLink(link) : null;
  if (shared) {
    for (const port of [appPort, pagesPort])
      closers.push(await shared.proxy(port, browserHost, port, behindLinkHost));
  }
  return {
    appUrl: `${originAt(appPort)}/`,
    pagesOrigin: originAt(pagesPort),
    link: shared,
    close: () => Promise.all(closers.map((close) => close())),
  };
}
