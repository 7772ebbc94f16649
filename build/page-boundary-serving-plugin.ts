/**
 * The one serving shape of the app's own servers, `npm start` (the dev server) and `npm run preview`:
 * each request is answered as the page boundary decides (page-boundary.ts), before any other handler
 * of the server. The build writes the app host's headers into `_headers`, and its pages origin where
 * the preview reads it (the build's environment is gone by then).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import { servedPagesSources, withPolicySources } from './content-security-policy.ts';
import {
  type BoundaryAnswer,
  boundaryAnswer,
  localPagesOrigin,
  type PageBoundary,
  pageBoundary,
} from './page-boundary.ts';
import { appHostRules, headersFileText } from './serving-headers.ts';

declare module 'vite' {
  interface UserConfig {
    /**
     * The app's origin, for a server of the pages of a build with a pages origin: the preview of the
     * pages host cannot tell where its app runs (see README, "Pages on an origin of their own").
     */
    pagesAppOrigin?: string | undefined;
  }
}

/** What the build leaves beside the app for its servers: the pages origin it was built for. */
export const servingRecordFile = 'serving.json';

interface ServingRecord {
  readonly pagesOrigin: string | null;
}

function readServingRecord(outDir: string): ServingRecord {
  const file = join(outDir, servingRecordFile);
  if (!existsSync(file)) return { pagesOrigin: null };
  return JSON.parse(readFileSync(file, 'utf8')) as ServingRecord;
}

const headersFileComment = [
  'The app host\'s headers (README, "Security headers"). A host that serves the pages of a build',
  'with a pages origin takes those of the README instead: this sandbox would take their origin away.',
].join('\n');

/** The port the server listens on, once it does. */
function portOf(server: { address(): AddressInfo | string | null } | null): number {
  const address = server?.address();
  return typeof address === 'object' && address ? address.port : 0;
}

const navigationDestinations = new Set(['document', 'iframe', 'frame', 'fencedframe', 'embed', 'object']);

/** Answers a request as `decide` says; `appPage` serves the app's page where the server does not. */
function boundaryMiddleware(
  decide: (request: IncomingMessage) => BoundaryAnswer,
  appPage?: (response: ServerResponse) => void,
): Connect.NextHandleFunction {
  return (request, response, next) => {
    const answer = decide(request);
    switch (answer.kind) {
      case 'refuse':
        response
          .writeHead(answer.status, { 'Content-Type': 'text/plain' })
          .end(answer.status === 403 ? 'Forbidden' : 'Not found');
        return;
      case 'redirect':
        response.writeHead(302, { Location: answer.location }).end();
        return;
      case 'app page':
        for (const [name, value] of Object.entries(answer.headers)) response.setHeader(name, value);
        if (appPage && (request.method === 'GET' || request.method === 'HEAD')) appPage(response);
        else next();
        return;
      case 'serve':
        for (const [name, value] of Object.entries(answer.headers)) response.setHeader(name, value);
        request.url = answer.url;
        next();
    }
  };
}

function requestOf(request: IncomingMessage) {
  const destination = request.headers['sec-fetch-dest'];
  return {
    host: request.headers.host,
    url: request.url ?? '/',
    workerScript: request.headers['service-worker'] === 'script',
    navigation: typeof destination === 'string' && navigationDestinations.has(destination),
  };
}

export function pageBoundaryServingPlugin(options: { readonly pagesOrigin: string | undefined }): Plugin {
  let outDir = 'dist';
  let appOrigin: string | undefined;
  let building = false;
  return {
    name: 'page-boundary-serving',
    // First: the boundary decides before any other plugin's handler answers.
    enforce: 'pre',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      appOrigin = config.pagesAppOrigin;
      building = config.command === 'build' && config.build.write !== false;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: headersFileText(appHostRules, headersFileComment),
      });
    },
    // After every other plugin has written its files: the record is for the servers, not a file of
    // the app, and stays out of the offline worker's list and the build's identity.
    closeBundle() {
      // A build that failed before writing anything leaves no folder to record it in.
      if (!building || !existsSync(outDir)) return;
      const record: ServingRecord = { pagesOrigin: options.pagesOrigin ?? null };
      writeFileSync(join(outDir, servingRecordFile), `${JSON.stringify(record)}\n`);
    },
    configureServer(server) {
      const boundary = (): PageBoundary =>
        pageBoundary({ pagesOrigin: options.pagesOrigin, port: portOf(server.httpServer), appOrigin });
      server.middlewares.use(
        boundaryMiddleware((request) => boundaryAnswer(requestOf(request), boundary(), true)),
      );
    },
    configurePreviewServer(server) {
      const pagesOrigin = readServingRecord(outDir).pagesOrigin ?? undefined;
      const boundary = (): PageBoundary =>
        pageBoundary({ pagesOrigin, port: portOf(server.httpServer), appOrigin });
      // The built page names no loopback origin: the preview adds the one it serves the pages on.
      const appPage = (response: ServerResponse) => {
        const page = join(outDir, 'index.html');
        if (!existsSync(page)) {
          response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
        const html = readFileSync(page, 'utf8');
        const served = pagesOrigin
          ? html
          : withPolicySources(html, servedPagesSources(localPagesOrigin(portOf(server.httpServer))));
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(served);
      };
      server.middlewares.use(
        boundaryMiddleware((request) => boundaryAnswer(requestOf(request), boundary()), appPage),
      );
    },
  };
}
