/*
 * Checks the page boundary's decisions as plain values, with no server running. Boundaries are
 * built once from a pages origin, a port and an app origin, and each table row passes a made-up
 * request through boundaryAnswer and compares the whole answer, headers included. The host named
 * in the request picks the branch: equal to the boundary's pages host, or otherwise the app host.
 * The header sets below are written out by hand rather than taken from the serving rules, so a
 * changed rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  type BoundaryAnswer,
  type BoundaryRequest,
  boundaryAnswer,
  pageBoundary,
  servedPath,
} from './page-boundary';

const local = pageBoundary({ pagesOrigin: undefined, port: 5173 });
/**
 * The port plays no part once a pages origin is given: the pages host is that URL's host,
 * pages.example.com, without a port because 443 is the default for https.
 */
const deployed = pageBoundary({
  pagesOrigin: 'https://pages.example.com',
  port: 443,
  appOrigin: 'https://app.example.com',
});

const sniffing = { 'X-Content-Type-Options': 'nosniff' };
/**
 * Expected for packaged files on the app host. The policy has no allow-same-origin, so a document
 * opened there gets an opaque origin instead of the app's.
 */
const sandbox = { ...sniffing, 'Content-Security-Policy': 'sandbox allow-scripts allow-forms' };
const framedByNobody = {
  ...sniffing,
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};
/**
 * The app's origin comes before 'self' because the policy is compared as one exact string; 'self'
 * lets the pages frame one another.
 */
const framedByApp = (app: string) => ({
  ...sniffing,
  'Content-Security-Policy': `frame-ancestors ${app} 'self'`,
});

/**
 * Both flags default to false, an ordinary fetch, so a row names only what makes its request
 * special.
 */
function asked(host: string, url: string, more: Partial<BoundaryRequest> = {}): BoundaryRequest {
  return { host, url, workerScript: false, navigation: false, ...more };
}

describe('the path a request names', () => {
  // Decoding comes before the dot segments are resolved, so "..%2fbundle" climbs out of its folder
  // just as "../bundle" does. Climbing stops at the root: "/../../etc/passwd" becomes
  // "/etc/passwd". A cut-off escape such as "%E0%A4%A" makes decoding throw, which gives
  // undefined.
  it.each([
    ['/downloaded_assets/f/index.html', '/downloaded_assets/f/index.html'],
    ['/downloaded_assets/f/../../bundle/x.js', '/bundle/x.js'],
    ['/downloaded_assets/..%2fbundle/x.js', '/bundle/x.js'],
    ['//downloaded_assets//f/index.html?x=1', '/downloaded_assets/f/index.html'],
    ['/%69ndex.html', '/index.html'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/etc/passwd'],
    ['/%E0%A4%A', undefined],
  ])('%s is %s', (url, path) => {
    expect(servedPath(url)).toBe(path);
  });
});

describe('the answer of the local servers', () => {
  // The hosts treat the address differently. The pages host serves a path rebuilt from the decoded
  // one, so "/f/./x/../index.html" goes on as "/f/index.html" with its query kept; the app host
  // passes the address on untouched and uses the decoded path only to choose headers. The worker
  // check runs before the packaged file check, which is why a page's own script is served as a
  // file but refused with 403 as a worker.
  it.each<[string, BoundaryRequest, BoundaryAnswer]>([
    [
      "a page document, on the pages' host",
      asked('localhost:5173', '/downloaded_assets/f/index.html?a=1'),
      {
        kind: 'serve',
        url: '/downloaded_assets/f/index.html?a=1',
        headers: framedByApp('http://127.0.0.1:5173'),
      },
    ],
    [
      "a page document by a winding address, on the pages' host, as the path decided",
      asked('LOCALHOST:5173', '/downloaded_assets/f/./x/../index.html'),
      {
        kind: 'serve',
        url: '/downloaded_assets/f/index.html',
        headers: framedByApp('http://127.0.0.1:5173'),
      },
    ],
    [
      "the offline worker's registration document, on the pages' host",
      asked('localhost:5173', '/offline-worker.html?build=abc'),
      { kind: 'serve', url: '/offline-worker.html?build=abc', headers: framedByApp('http://127.0.0.1:5173') },
    ],
    [
      "the app's worker as a worker, on the pages' host",
      asked('localhost:5173', '/pages-sw.js?build=abc', { workerScript: true }),
      { kind: 'serve', url: '/pages-sw.js?build=abc', headers: sniffing },
    ],
    [
      "the app origin's worker, on the pages' host",
      asked('localhost:5173', '/sw.js?build=abc', { workerScript: true }),
      { kind: 'refuse', status: 403 },
    ],
    [
      "a page's script as a worker, on the pages' host",
      asked('localhost:5173', '/downloaded_assets/f/own.js', { workerScript: true }),
      { kind: 'refuse', status: 403 },
    ],
    [
      "the app's bundle, on the pages' host",
      asked('localhost:5173', '/bundle/index.js'),
      { kind: 'refuse', status: 404 },
    ],
    [
      "a bundle named through a page folder, on the pages' host",
      asked('localhost:5173', '/downloaded_assets/f/../../bundle/index.js'),
      { kind: 'refuse', status: 404 },
    ],
    [
      "the dev server's files, on the pages' host",
      asked('localhost:5173', '/@fs/project/package.json'),
      { kind: 'refuse', status: 404 },
    ],
    [
      "the app's manifest, on the pages' host",
      asked('localhost:5173', '/manifest.webmanifest'),
      { kind: 'refuse', status: 404 },
    ],
    [
      "the app's page, on the pages' host",
      asked('localhost:5173', '/index.html?from=link'),
      { kind: 'redirect', location: 'http://127.0.0.1:5173/index.html?from=link' },
    ],
    ["the app's page", asked('127.0.0.1:5173', '/'), { kind: 'app page', headers: framedByNobody }],
    [
      "the app's page by another name",
      asked('127.0.0.1:5173', '/%69ndex.html'),
      { kind: 'app page', headers: framedByNobody },
    ],
    [
      'a page document, on the app host',
      asked('127.0.0.1:5173', '/downloaded_assets/f/index.html'),
      { kind: 'serve', url: '/downloaded_assets/f/index.html', headers: sandbox },
    ],
    [
      'a page document by an encoded address, on the app host',
      asked('127.0.0.1:5173', '/%64ownloaded_assets/f/index.html'),
      { kind: 'serve', url: '/%64ownloaded_assets/f/index.html', headers: sandbox },
    ],
    [
      'a page document by a path that starts with two slashes, on the app host',
      asked('127.0.0.1:5173', '//downloaded_assets//f/index.html'),
      { kind: 'serve', url: '//downloaded_assets//f/index.html', headers: sandbox },
    ],
    [
      'a runtime document, on the app host',
      asked('127.0.0.1:5173', '/assets/error_page.html'),
      { kind: 'serve', url: '/assets/error_page.html', headers: sandbox },
    ],
    [
      "the app's bundle, on the app host",
      asked('127.0.0.1:5173', '/bundle/index.js'),
      { kind: 'serve', url: '/bundle/index.js', headers: sniffing },
    ],
    [
      "another document of the project, loaded on the preview's app host",
      asked('127.0.0.1:5173', '/apps/tessaly/app-icon.svg', { navigation: true }),
      { kind: 'serve', url: '/apps/tessaly/app-icon.svg', headers: sniffing },
    ],
  ])('%s', (_, request, answer) => {
    // Development is left at its default of false, so the navigation flag adds no sandbox to the
    // project's svg here.
    expect(boundaryAnswer(request, local)).toEqual(answer);
  });

  // The same svg request as in the table above now gets the sandbox, because development and
  // navigation are both true. A fetched module lacks the navigation flag, and the app's page is
  // answered before the flag is read, so neither is sandboxed.
  it.each<[string, BoundaryRequest, BoundaryAnswer]>([
    [
      'a document of the project outside the packaged files, loaded on the app host',
      asked('127.0.0.1:5173', '/apps/tessaly/app-icon.svg', { navigation: true }),
      { kind: 'serve', url: '/apps/tessaly/app-icon.svg', headers: sandbox },
    ],
    [
      'a module of the app, fetched on the app host',
      asked('127.0.0.1:5173', '/src/main.ts'),
      { kind: 'serve', url: '/src/main.ts', headers: sniffing },
    ],
    [
      "the app's page, loaded",
      asked('127.0.0.1:5173', '/', { navigation: true }),
      { kind: 'app page', headers: framedByNobody },
    ],
  ])('on the dev server: %s', (_, request, answer) => {
    expect(boundaryAnswer(request, local, true)).toEqual(answer);
  });
});

describe('the answer of the servers of a build with a pages origin', () => {
  // Loopback names have no special meaning here: localhost:443 differs from pages.example.com, so
  // it falls to the app host branch and its page document is sandboxed.
  it.each<[string, BoundaryRequest, BoundaryAnswer]>([
    [
      "a page document, on the pages' host",
      asked('pages.example.com', '/downloaded_assets/f/index.html'),
      {
        kind: 'serve',
        url: '/downloaded_assets/f/index.html',
        headers: framedByApp('https://app.example.com'),
      },
    ],
    [
      "the app's page, on the pages' host",
      asked('pages.example.com', '/'),
      { kind: 'redirect', location: 'https://app.example.com/' },
    ],
    [
      'a page document under a loopback name, which is the app host there',
      asked('localhost:443', '/downloaded_assets/f/index.html'),
      { kind: 'serve', url: '/downloaded_assets/f/index.html', headers: sandbox },
    ],
  ])('%s', (_, request, answer) => {
    expect(boundaryAnswer(request, deployed)).toEqual(answer);
  });

  it("frames its pages by their own origin alone, and sends the app's page nowhere, without the app's origin", () => {
    // Without an app origin the redirect has no target, so "/" falls through to the final 404, and
    // the frame policy is left with 'self' alone.
    const unknownApp = pageBoundary({ pagesOrigin: 'https://pages.example.com', port: 443 });
    expect([
      boundaryAnswer(asked('pages.example.com', '/assets/error_page.html'), unknownApp),
      boundaryAnswer(asked('pages.example.com', '/'), unknownApp),
    ]).toEqual([
      {
        kind: 'serve',
        url: '/assets/error_page.html',
        headers: { ...sniffing, 'Content-Security-Policy': "frame-ancestors 'self'" },
      },
      { kind: 'refuse', status: 404 },
    ]);
  });
});
