import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { resolveWebViewAddress } from '../platform/web/resolve-web-view-address';
import { WebViewAddresses } from '../platform/web/web-view-addresses';
import { tessalyConfig } from '../testing/tessaly-config';
import { decideNavigation } from './decide-navigation';
import type { PageLinkContext } from './page-link-context';

const app = 'http://127.0.0.1:5173/';
const pages = 'http://localhost:5173/';
const addresses = new WebViewAddresses(app, pages);
/** The base of a packaged document, as its bridge reports it. */
const documentBase = `${pages}downloaded_assets/custompage_1718010677_c81b2a94e3/index.html`;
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
    // Relative links that a resolution against the app's server would make remote
    ['/https:evil.example/h', pagesAddress('https:evil.example/h')],
    ['/http:evil.example', pagesAddress('http:evil.example')],
    [
      '%2F%2Fevil.example/x',
      pagesAddress('downloaded_assets/custompage_1718010677_c81b2a94e3/%2F%2Fevil.example/x'),
    ],
    ['/%2e%2e/%2e%2e/etc/passwd', pagesAddress('etc/passwd')],
    ['..\\..\\..\\index.html', pagesAddress('index.html')],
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
    // The app's own server under its name is the app: only its packaged files, and only as pages
    [`${app}index.html`, pagesAddress('index.html')],
    [`${app}downloaded_assets/x/index.html`, pagesAddress('downloaded_assets/x/index.html')],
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
  it('loads in the web view only from the pages origin, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(hostileAddress, async (written) => {
        const outcome = await follow(written);
        if (outcome.kind === 'pages') expect(new URL(outcome.served).origin).toBe(new URL(pages).origin);
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);
});
