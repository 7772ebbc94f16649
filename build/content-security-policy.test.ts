/*
 * Checks the policy text built for a page and the sources a local server adds to it, all by plain
 * string comparison with no browser or server. The first group builds policies from one small page
 * and a set of service addresses, then reads single directives back out of the text. The second
 * group starts from finished policies and checks how added sources are merged, first on the bare
 * policy and then inside a page's meta tag. The fixtures are shared and not changed: a test that
 * needs another service spreads them into a new object.
 */
import { describe, expect, it } from 'vitest';
import {
  builtPagePolicy,
  developmentServerSources,
  inlineScripts,
  servedPagesSources,
  withAddedSources,
  withPolicy,
  withPolicySources,
} from './content-security-policy';
import { scriptHash } from './page-bridge';

const page =
  '<!doctype html><html><head><meta charset="UTF-8"><title>T</title>' +
  '<script type="module" crossorigin src="./bundle/index.js"></script></head>' +
  '<body><div id="app"></div><script>(function(){drop()})()</script>\n<script>start()</script></body></html>';

/**
 * The two offers share an origin, so it must appear once in a directive; the last entry does not
 * parse as a URL and must add nothing rather than throw.
 */
const services = {
  pingUrl: 'https://ping.example/v3/',
  crashReportDsn: 'https://key@o1.ingest.sentry.example/42',
  promoUrls: ['https://promo.example/offers/a', 'https://promo.example/offers/b', 'not an address'],
};

function directive(policy: string, name: string): string[] {
  // The space after the name keeps a directive from matching a longer name that starts the same
  // way.
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  // A missing directive gives an empty list, on which a `not.toContain` check passes by itself;
  // the tests therefore also expect some source to be present.
  return found ? found.split(' ').slice(1) : [];
}

describe('the built page policy', () => {
  it('lets exactly the inline scripts of the page run, and no other script of the page', () => {
    // The module script has a `src`, so it is left out; the others come in page order with their
    // exact text, since a hash covers every character.
    expect(inlineScripts(page)).toEqual(['(function(){drop()})()', 'start()']);
    const scripts = directive(builtPagePolicy(page, services), 'script-src');
    expect(scripts).toContain(scriptHash('(function(){drop()})()'));
    expect(scripts).toContain(scriptHash('start()'));
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  it('lets the bridge of a document the web view hands to its frame run, and nothing else of it', () => {
    const bridge = scriptHash('bridge()');
    const scripts = directive(
      builtPagePolicy(page, { ...services, handedOverScriptHashes: [bridge] }),
      'script-src',
    );
    // The page has no `bridge()` script, so this hash can only come from `handedOverScriptHashes`.
    expect(scripts).toContain(bridge);
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it('reaches the configured services by their origins, and frames the pages and the promo only', () => {
    const policy = builtPagePolicy(page, services);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://ping.example',
        'https://o1.ingest.sentry.example',
        'https://promo.example',
      ]),
    );
    const external = ['tel:', 'sms:', 'mailto:', 'market:'];
    // No loopback origin in a build: only a local server that serves the pages there adds it.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'data:', 'https://promo.example', ...external]);
    expect(policy).not.toMatch(/localhost|127\.0\.0\.1/);
    const deployed = builtPagePolicy(page, { ...services, pagesOrigin: 'https://pages.example/x' });
    expect(directive(deployed, 'frame-src')).toEqual([
      "'self'",
      'data:',
      'https://pages.example',
      'https://promo.example',
      ...external,
    ]);
    for (const [name, value] of [
      ['object-src', "'none'"],
      ['base-uri', "'self'"],
      ['worker-src', "'self'"],
    ])
      expect(directive(policy, name as string)).toEqual([value]);
  });

  it('goes after the character set declaration, before everything it governs', () => {
    const html = withPolicy(page, "default-src 'self'");
    expect(html).toMatch(
      /^<!doctype html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>/,
    );
  });
});

describe('what a local server adds to the policy it serves', () => {
  it.each([
    [
      'its pages origin, to the frames and connections',
      "default-src 'self'; connect-src 'self'; frame-src 'self' tel:",
      servedPagesSources('http://localhost:5173'),
      "default-src 'self'; connect-src 'self' http://localhost:5173; frame-src 'self' tel: http://localhost:5173",
    ],
    [
      "the dev server's websocket, to the connections",
      "default-src 'self'; connect-src 'self'",
      developmentServerSources('http://127.0.0.1:5173'),
      "default-src 'self'; connect-src 'self' ws://127.0.0.1:5173",
    ],
    [
      'a source it names already, once',
      "connect-src 'self' http://localhost:5173",
      { 'connect-src': ['http://localhost:5173'] },
      "connect-src 'self' http://localhost:5173",
    ],
    [
      'a directive the policy lacks',
      "default-src 'self'",
      { 'frame-src': ['http://localhost:5173'] },
      "default-src 'self'; frame-src http://localhost:5173",
    ],
  ])('%s', (_, policy, sources, served) => {
    expect(withAddedSources(policy, sources)).toBe(served);
  });

  it("changes the page's own policy tag and nothing else of the page", () => {
    const built = withPolicy(page, "default-src 'self'; frame-src 'self'");
    const served = withPolicySources(built, servedPagesSources('http://localhost:5173'));
    // `frame-src` is extended where it stands, while the missing `connect-src` is appended, hence
    // this order.
    expect(served).toBe(
      withPolicy(
        page,
        "default-src 'self'; frame-src 'self' http://localhost:5173; connect-src http://localhost:5173",
      ),
    );
    // Without a policy tag there is nothing to extend, so the page comes back unchanged.
    expect(withPolicySources(page, servedPagesSources('http://localhost:5173'))).toBe(page);
  });
});
