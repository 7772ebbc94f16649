/*
 * Serves a folder of built files over HTTP on the loopback address, so that tests can load an app
 * from a real origin. A request's path is mapped to a root folder, refused when it leads out of
 * it, and otherwise streamed with a type chosen by extension. The caller owns the returned handle
 * and closes it when done.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** A plain static file server, like any a built app is put behind: a missing file answers 404. */
export async function serveStatic(
  root: string,
  extraRoots: Record<string, string> = {},
  /** Where to listen; any free port when 0. */
  listenPort = 0,
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const mount = Object.keys(extraRoots).find((prefix) => path.startsWith(prefix));
    const base = mount ? (extraRoots[mount] as string) : root;
    const inner = mount ? path.slice(mount.length) : path;
    let file = normalize(join(base, inner));
    if (relative(base, file).startsWith('..')) {
      res.writeHead(403).end();
      return;
    }
    // Comes before the file check: "/" resolves to the root folder itself and must become its
    // index.html. A folder without one falls through to the 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  // Read only after listening has begun, because with port 0 the system picks the number then.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
