import { existsSync, readFileSync, statSync } from 'node:fs';
import type { Connect } from 'vite';
import { packagedFileContent } from './packaged-file-content.ts';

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

/** A packaged file a request asks for: its packaged name and where it is on disk. */
export interface PackagedFileRequest {
  readonly name: string;
  readonly file: string;
}

/**
 * Where the packaged file of a request path is: undefined for a path that names no packaged file
 * (another handler answers it), null for one that names a file the app does not ship (a 404).
 */
export type LocatePackagedFile = (pathname: string) => PackagedFileRequest | null | undefined;

/** Serves packaged files as the build ships them, documents with the bridge; 404 for one not shipped. */
export function servePackagedFiles(locate: LocatePackagedFile): Connect.NextHandleFunction {
  return (req, res, next) => {
    let found: PackagedFileRequest | null | undefined;
    try {
      found = locate(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch (error) {
      next(error);
      return;
    }
    if (found === undefined) {
      next();
      return;
    }
    if (found === null || !existsSync(found.file) || !statSync(found.file).isFile()) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    const extension = found.name.split('.').pop()?.toLowerCase() ?? '';
    res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
    packagedFileContent(found.name, readFileSync(found.file)).then(
      (content) => res.end(content),
      (error: unknown) => next(error),
    );
  };
}
