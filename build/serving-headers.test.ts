/*
 * Checks the header rules on three levels: which rules match a path, the text they become in a
 * `_headers` file, and the framing policy that a given app origin yields. The first suite runs the
 * rules of both hosts against one shared list of paths; the others use small inputs with exact
 * expected output. The code under test is pure, so no server is started.
 */
import { describe, expect, it } from 'vitest';
import {
  appHostRules,
  type HeaderRule,
  headersFileText,
  headersFor,
  pagesHostRules,
  ruleMatches,
} from './serving-headers';

/** Paths of every kind the build writes, and some it does not. */
const paths = [
  '/',
  '/index.html',
  '/index',
  '/offline-worker.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/bundle/index-a1.js',
  '/bundle/fa-solid-900.woff2',
  '/downloaded_assets/custompage_1/index.html',
  '/downloaded_assets/custompage_1/file_1.jfif',
  '/assets/error_page.html',
  '/missing.html',
];

describe.each<[string, readonly HeaderRule[]]>([
  ['the app host', appHostRules],
  ["the pages' host", pagesHostRules('https://app.example.com')],
])('the header rules of %s', (_, rules) => {
  // A host that reads `_headers` joins a header's values from several matching rules into one
  // (two policies, "DENY, DENY"): each header comes from one rule.
  it.each(paths)('set each header of %s once', (path) => {
    // Names are gathered rule by rule, not merged as `headersFor` does, because merging would
    // silently hide a header set twice.
    const names = rules
      .filter((rule) => ruleMatches(rule, path))
      .flatMap((rule) => Object.keys(rule.headers));
    expect(names.length).toBeGreaterThan(0);
    expect(names).toEqual([...new Set(names)]);
  });
});

describe('the `_headers` file', () => {
  it('puts each path at the start of a line and its headers indented below it, after the comment', () => {
    const rules: HeaderRule[] = [
      { path: '/*', headers: { 'X-Content-Type-Options': 'nosniff' } },
      {
        path: '/',
        headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
      },
    ];
    expect(headersFileText(rules, 'The app host.\nSee the README.')).toBe(
      [
        '# The app host.',
        '# See the README.',
        '/*',
        '  X-Content-Type-Options: nosniff',
        '/',
        "  Content-Security-Policy: frame-ancestors 'none'",
        '  X-Frame-Options: DENY',
        '',
      ].join('\n'),
    );
  });
});

describe("the pages' host", () => {
  it.each([
    ['https://app.example.com/some/path', "frame-ancestors https://app.example.com 'self'"],
    [undefined, "frame-ancestors 'self'"],
  ])('with the app at %s, lets its documents be framed by %s', (appOrigin, policy) => {
    // Only the origin of the app's address may reach the policy: `/some/path` is dropped.
    const headers = headersFor(pagesHostRules(appOrigin), '/downloaded_assets/f/a.html');
    expect(headers['Content-Security-Policy']).toBe(policy);
  });
});
