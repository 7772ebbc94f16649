import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { resolveWebViewAddress, WebViewAddresses } from '../platform/web-view';
import { tessalyConfig } from '../testing/tessaly-config';
import { decideNavigation } from './decide-navigation';
import type { PageLinkContext } from './page-link-context';

const app = 'http://127.0.0.1:5173/';
const pages = 'http://localhost:5173/';
const folder = 'downloaded_assets/custompage_1718010677_c81b2a94e3';
/** The packaged files of these cases: the page's two documents and the error document. */
const packaged = new Set([`${folder}/index.html`, `${folder}/second.html`, 'assets/error_page.html']);
const addresses = new WebViewAddresses(app, pages, (assetPath) => packaged.has(assetPath));
/** The base of a packaged document, as its bridge reports it. */
const documentBase = `${pages}${folder}/index.html`;
const config = tessalyConfig();

type Outcome =
  /** Loaded in the web view from this address of the pages' origin. */
  | { readonly kind: 'pages'; readonly served: string }
  /** Allowed, but no frame shows it: the web view reports a failed load (the error document). */
  | { readonly kind: 'fails' }
  | { readonly kind: 'launched'; readonly address: string }
  | { readonly kind: 'cancelled' }
  /** Not even resolvable: nothing happens. */
  | { readonly kind: 'ignored' };

/** A link a packaged document wrote, followed as the web view follows it: resolved, decided, loaded. */
async function follow(written: string): Promise<Outcome> {
  const resolved = resolveWebViewAddress(written, addresses.toAddress(documentBase));
  if (resolved === undefined) return { kind: 'ignored' };
  const address = addresses.toAddress(resolved);
  const launched: string[] = [];
  const page: PageLinkContext = {
    readConfig: () => config,
    navigate: async () => {},
    pushSubPage: () => {},
    isShown: () => true,
    readAsset: async () => '',
    launchExternal: async (external) => {
      launched.push(external);
    },
    debugLog: () => {},
  };
  const decision = await decideNavigation(page, { url: address });
  if (decision === 'cancel')
    return launched[0] === undefined ? { kind: 'cancelled' } : { kind: 'launched', address: launched[0] };
  const served = addresses.toServed(address);
  return served === undefined ? { kind: 'fails' } : { kind: 'pages', served };
}

/** A path of the pages' server (joined as text: parsing "https:…" against the base is the fault). */
function pagesAddress(path: string): Outcome {
  return { kind: 'pages', served: `${pages}${path}` };
}

describe('links a page writes to get out of its place', () => {
  it.each<[string, Outcome]>([
    // The page's own documents, however written
    ['second.html', pagesAddress(`${folder}/second.html`)],
    ['./second.html?step=2#top', pagesAddress(`${folder}/second.html?step=2#top`)],
    ['/assets/error_page.html', pagesAddress('assets/error_page.html')],
    [`${pages}${folder}/second.html`, pagesAddress(`${folder}/second.html`)],
    [`${app}${folder}/second.html`, pagesAddress(`${folder}/second.html`)],
    // Relative links that a resolution against the app's server would make remote: no packaged file
    ['/https:evil.example/h', { kind: 'fails' }],
    ['/http:evil.example', { kind: 'fails' }],
    ['%2F%2Fevil.example/x', { kind: 'fails' }],
    ['/%2e%2e/%2e%2e/etc/passwd', { kind: 'fails' }],
    // The app itself, and whatever else its server holds: never inside a page
    ['..\\..\\..\\index.html', { kind: 'fails' }],
    ['../../index.html', { kind: 'fails' }],
    ['/', { kind: 'fails' }],
    ['/#/about', { kind: 'fails' }],
    ['/bundle/index.js', { kind: 'fails' }],
    ['missing.html', { kind: 'fails' }],
    // A host written into a relative link: a file address of another host, which no frame shows
    ['//evil.example/x', { kind: 'fails' }],
    ['\\\\evil.example/x', { kind: 'fails' }],
    ['/\\evil.example/x', { kind: 'fails' }],
    ['file://evil.example/x', { kind: 'fails' }],
    // Absolute web addresses in the spellings a browser accepts: out of the app, never inside it
    ['\thttps://evil.example/h', { kind: 'launched', address: 'https://evil.example/h' }],
    ['https:evil.example/h', { kind: 'launched', address: 'https:evil.example/h' }],
    [' \n HTTPS://evil.example', { kind: 'launched', address: 'HTTPS://evil.example' }],
    ['ht\ntps://evil.example', { kind: 'launched', address: 'https://evil.example' }],
    // A web address of the app's server that is no packaged file is a web address; on the pages'
    // server it is a file address of nothing packaged
    [`${app}`, { kind: 'launched', address: app }],
    [`${app}index.html`, { kind: 'launched', address: `${app}index.html` }],
    [`${app}#/about`, { kind: 'launched', address: `${app}#/about` }],
    [`${pages}`, { kind: 'fails' }],
    [`${pages}#/about`, { kind: 'fails' }],
    [`${pages}${folder}/missing.html`, { kind: 'fails' }],
    [
      `${app}downloaded_assets/x/index.html`,
      { kind: 'launched', address: `${app}downloaded_assets/x/index.html` },
    ],
    // Scripts and documents of the page's own making, in any spelling
    ['javascript:parent.document.title="x"', { kind: 'cancelled' }],
    ['JaVaScRiPt:alert(1)', { kind: 'cancelled' }],
    ['java\tscript:alert(1)', { kind: 'cancelled' }],
    ['\u0000 javascript:alert(1)', { kind: 'cancelled' }],
    ['javascript\n:alert(1)', { kind: 'cancelled' }],
    ['data:text/html,<script>parent.close()</script>', { kind: 'cancelled' }],
    ['DATA:text/html;base64,PHNjcmlwdD4=', { kind: 'cancelled' }],
    ['blob:http://localhost:5173/0b8e', { kind: 'cancelled' }],
    ['filesystem:http://localhost:5173/temporary/x.html', { kind: 'cancelled' }],
    ['vbscript:msgbox(1)', { kind: 'cancelled' }],
    // Nothing a browser could follow either
    ['http://[::1', { kind: 'launched', address: 'http://[::1' }],
  ])('%j', async (written, outcome) => {
    expect(await follow(written)).toEqual(outcome);
  });
});

/** Pieces hostile addresses are made of, with any text between them. */
const piece = fc.oneof(
  fc.constantFrom(
    '/',
    '\\',
    '//',
    ':',
    '://',
    'https',
    'http',
    'HTTP',
    'file',
    'javascript',
    'data',
    'blob',
    'filesystem',
    'vbscript',
    'quilletV3://',
    'evil.example',
    'localhost',
    '127.0.0.1',
    ':5173',
    '@',
    '%2F',
    '%5C',
    '%2e',
    '.',
    '..',
    '\t',
    '\n',
    ' ',
    '\u0000',
    '?',
    '#',
    '[',
  ),
  fc.string({ maxLength: 6 }),
);
const hostileAddress = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));

describe('any address a page writes', () => {
  it('loads in the web view only packaged files of the pages origin, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(hostileAddress, async (written) => {
        const outcome = await follow(written);
        if (outcome.kind !== 'pages') return;
        const served = new URL(outcome.served);
        expect(served.origin).toBe(new URL(pages).origin);
        expect(packaged).toContain(decodeURIComponent(served.pathname.slice(1)));
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);
});
