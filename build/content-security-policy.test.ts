/*
 * Checks the policy text built for a small page and the place where it is put into the page. The
 * page and the services are shared constants; builtPagePolicy turns them into one string, and the
 * directive helper picks a single directive's sources out of it for comparison. The last test
 * passes a short policy to withPolicy instead, so that the whole start of the page can be matched.
 */
import { describe, expect, it } from 'vitest';
import { builtPagePolicy, inlineScripts, withPolicy } from './content-security-policy';
import { scriptHash } from './page-bridge';

const page =
  '<!doctype html><html><head><meta charset="UTF-8"><title>T</title>' +
  '<script type="module" crossorigin src="./bundle/index.js"></script></head>' +
  '<body><div id="app"></div><script>(function(){drop()})()</script>\n<script>start()</script></body></html>';

/**
 * Chosen for the edge cases of taking origins: the user part and path of the DSN are dropped, the
 * two promo addresses collapse into one source, and the last entry does not parse as a URL and so
 * adds nothing.
 */
const services = {
  pingUrl: 'https://ping.example/v3/',
  crashReportDsn: 'https://key@o1.ingest.sentry.example/42',
  promoUrls: ['https://promo.example/offers/a', 'https://promo.example/offers/b', 'not an address'],
};

/**
 * The space after the name keeps a directive from matching a longer name. A missing directive
 * gives an empty list, which would satisfy a not.toContain alone; the script test therefore asks
 * for the hashes first.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the built page policy', () => {
  it('lets exactly the inline scripts of the page run, and no other script of the page', () => {
    expect(inlineScripts(page)).toEqual(['(function(){drop()})()', 'start()']);
    const scripts = directive(builtPagePolicy(page, services), 'script-src');
    expect(scripts).toContain(scriptHash('(function(){drop()})()'));
    expect(scripts).toContain(scriptHash('start()'));
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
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
    // Compared as a whole and in order, so an extra frame source fails the test too.
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'http://localhost:*',
      'http://127.0.0.1:*',
      'https://promo.example',
      ...external,
    ]);
    // A pages origin replaces both loopback sources, and its path /x is cut off.
    const deployed = builtPagePolicy(page, { ...services, pagesOrigin: 'https://pages.example/x' });
    expect(directive(deployed, 'frame-src')).toEqual([
      "'self'",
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
