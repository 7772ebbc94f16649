// One local static server for the app and the baseline, so both are served alike. A missing file
// answers 404 (the app's web view relies on it), and every response is logged with its size and
// the time it finished, for the byte counts of a load.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative } from 'node:path';
import { performance } from 'node:perf_hooks';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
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

async function fileAt(base, inner) {
  let file = normalize(join(base, inner));
  if (relative(base, file).startsWith('..')) return undefined;
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  return info?.isFile() ? { file, modified: info.mtime } : undefined;
}

/**
 * Serves `mounts` (URL prefix to folder, e.g. { '/': dist, '/baseline/': folder }) on `port` of
 * `host` (any free port when 0); the longest matching prefix wins. `log` holds { path, file, bytes, finishedAt }
 * per answered request, with finishedAt on node's performance clock.
 */
export async function startStaticServer(mounts, { port = 0, host = '127.0.0.1' } = {}) {
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const log = [];
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    const prefix = prefixes.find((candidate) => path.startsWith(candidate));
    const found = prefix === undefined ? undefined : await fileAt(mounts[prefix], path.slice(prefix.length));
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // Validators as any static server sends them; within one browser context a file is then
    // fetched once, as it would be in production.
    const lastModified = found.modified.toUTCString();
    if (req.headers['if-modified-since'] === lastModified) {
      res.writeHead(304).end();
      return;
    }
    const body = await readFile(found.file);
    res.writeHead(200, {
      'Content-Type': types[extname(found.file)] ?? 'application/octet-stream',
      'Last-Modified': lastModified,
    });
    res.end(body, () =>
      log.push({ path, file: found.file, bytes: body.length, finishedAt: performance.now() }),
    );
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    origin: `http://${host}:${server.address().port}`,
    log,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
