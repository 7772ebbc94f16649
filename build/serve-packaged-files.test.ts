/*
 * Drives the packaged file middleware without a server: a hand-made request and response go in,
 * and a promise gives back either the answer or what was passed to the next handler. Each test
 * supplies its own locator, so the middleware's reaction to a found, refused or unknown path is
 * checked apart from any real path mapping. The files come from a temporary folder filled while
 * the module loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type LocatePackagedFile, servePackagedFiles } from './serve-packaged-files.ts';

const dir = mkdtempSync(join(tmpdir(), 'served-files-'));
writeFileSync(join(dir, 'page.html'), '<!doctype html><html><head></head><body>Page</body></html>');
// The upper-case extension needs lowercasing before the type lookup, and these bytes are not valid
// UTF-8, so decoding them as text would change them.
writeFileSync(join(dir, 'tile.JPG'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
mkdirSync(join(dir, 'folder'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Answer {
  readonly status?: number;
  readonly type?: string;
  readonly body?: Buffer;
  readonly passed?: { readonly error: unknown };
}

/** Sends one request through the middleware and gives what it answered, or what it passed on. */
function request(locate: LocatePackagedFile, url: string): Promise<Answer> {
  return new Promise((resolve) => {
    const headers = new Map<string, string>();
    const res = {
      statusCode: 200,
      setHeader: (name: string, value: string) => headers.set(name.toLowerCase(), value),
      // Written as a method, not an arrow function, so that `this.statusCode` reads the value the
      // middleware set on this same object, 200 if it set none.
      end(body: Buffer | string) {
        resolve({ status: this.statusCode, type: headers.get('content-type'), body: Buffer.from(body) });
      },
    };
    servePackagedFiles(locate)(
      { url } as IncomingMessage,
      res as unknown as ServerResponse,
      (error?: unknown) => resolve({ passed: { error } }),
    );
  });
}

/**
 * Ignores the requested path, so the URL in these tests does not choose the file.
 */
const at = (name: string) => () => ({ name, file: join(dir, name) });

describe('serving packaged files', () => {
  it.each([
    ['a missing file', at('gone.html')],
    ['a folder', at('folder')],
    ['a file the app does not ship', () => null],
  ])('answers 404 for %s', async (_, locate) => {
    expect((await request(locate, '/x')).status).toBe(404);
  });

  it('passes on a path that names no packaged file, and an error of the path to the server', async () => {
    expect(await request(() => undefined, '/src/main.ts')).toEqual({ passed: { error: undefined } });
    const bad = new URIError('URI malformed');
    const answer = await request(() => {
      // Thrown inside the locator, which the middleware calls in its try block, so the very same
      // error object reaches `next`.
      throw bad;
    }, '/downloaded_assets/%E0');
    expect(answer.passed?.error).toBe(bad);
  });

  it('serves a picture as it is, by the type of its name', async () => {
    const answer = await request(at('tile.JPG'), '/tile.JPG');
    expect(answer).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect([...(answer.body ?? [])]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it('serves a document with the bridge as its first script', async () => {
    const answer = await request(at('page.html'), '/page.html');
    expect(answer).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    const html = answer.body?.toString('utf8') ?? '';
    // The `s` flag lets `.*` run across line breaks in the inserted script.
    expect(html).toMatch(/<head>.*<script data-web-view-bridge>.*<\/head><body>Page<\/body>/s);
  }, 30_000);

  it('asks where the file is with the path alone', async () => {
    const asked: string[] = [];
    await request((pathname) => {
      asked.push(pathname);
      // Undefined makes the middleware call `next`, which settles the request's promise.
      return undefined;
    }, '/downloaded_assets/one/index.html?v=2#top');
    expect(asked).toEqual(['/downloaded_assets/one/index.html']);
  });
});
