/**
 * Content security policies of the built app: the one of its page, made when the app is built from
 * the page's final text and the app's configuration, and the one every packaged document carries.
 * A local server adds to the page's policy what only it serves (the loopback pages origin, the dev
 * server's own connection), so that no build carries those sources.
 */
import { scriptHash } from './page-bridge.ts';

/**
 * A packaged document's scripts are the app owner's content and may bring embeds of their own, so
 * its policy only closes what no page needs: plugins, and a base address that would move the
 * document's relative links elsewhere.
 */
export const packagedDocumentPolicy = "object-src 'none'; base-uri 'self'";

export const packagedDocumentPolicyTag = `<meta http-equiv="Content-Security-Policy" content="${packagedDocumentPolicy}">`;

/** The remote services the app of this build talks to, as its configuration names them. */
export interface PolicyServices {
  /**
   * Hashes of the scripts of the documents the web view hands to its frame itself (the bridge): such
   * a document, made by the page, runs under the page's policy.
   */
  readonly handedOverScriptHashes?: readonly string[];
  readonly pingUrl?: string;
  readonly crashReportDsn?: string;
  readonly promoUrls: readonly string[];
  /**
   * The pages' origin of a deployment with one; without it the pages run in an opaque origin, or
   * under the pages' loopback name of a local server, which that server adds to the policy it serves
   * (see `withPolicySources`).
   */
  readonly pagesOrigin?: string;
}

/** Firebase Analytics: its script (gtag) and the endpoints it and the installations service call. */
const firebaseScriptHosts = ['https://www.googletagmanager.com'];
const firebaseConnectHosts = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
/** The addresses of the phone, text-message, e-mail and store applications, which load no document. */
const externalSchemes = ['tel:', 'sms:', 'mailto:', 'market:'];

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

const inlineScript = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The text of every inline script of a page (those without `src`). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes = '', code = ''] of html.matchAll(inlineScript)) {
    if (!/\bsrc\s*=/i.test(attributes) && code.trim() !== '') scripts.push(code);
  }
  return scripts;
}

/**
 * The policy of the built page. Scripts: the app's own files and the exact inline scripts of the
 * page (their hashes), nothing else of the page's origin may run. Styles allow inline rules, which
 * the first screen's markup and the UI's style attributes use. Frames: the pages' origin and the
 * promo's. `worker-src 'self'` leaves room for the app's workers (the tick worker, a service worker).
 */
export function builtPagePolicy(html: string, services: PolicyServices): string {
  const unique = (list: readonly string[]) => [...new Set(list)].join(' ');
  const pages = originOf(services.pagesOrigin);
  const promo = services.promoUrls.flatMap(originOf);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...inlineScripts(html).map(scriptHash),
        ...(services.handedOverScriptHashes ?? []),
        ...firebaseScriptHosts,
      ],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...promo]],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      [
        "'self'",
        ...originOf(services.pingUrl),
        ...originOf(services.crashReportDsn),
        ...firebaseConnectHosts,
        ...promo,
        ...pages,
      ],
    ],
    // The promo's links to other applications (tel:, sms:, ...) are navigations of its frame.
    // data: for the documents the web view hands to its frame itself, from the app's own copies
    // (offline, where no worker serves the pages): such a document always has an opaque origin.
    ['frame-src', ["'self'", 'data:', ...pages, ...promo, ...externalSchemes]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources)}`).join('; ');
}

/**
 * The page with its policy before anything it governs: right after the character set declaration
 * (which must stay within the page's first bytes), else first in the head.
 */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const place = /<meta\s[^>]*charset[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (!place) throw new Error('The page has no <head> to put its content security policy in');
  const at = place.index + place[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** Sources a server adds to the directives of the policy it serves, by directive name. */
export type PolicySources = Readonly<Partial<Record<'connect-src' | 'frame-src', readonly string[]>>>;

/**
 * What a local server that serves the pages under a loopback name of its own adds: the page frames
 * that origin's documents and reads from it, as it does a deployment's pages origin.
 */
export function servedPagesSources(pagesOrigin: string): PolicySources {
  return { 'connect-src': [pagesOrigin], 'frame-src': [pagesOrigin] };
}

/**
 * What the dev server's page needs beyond the built one's: Vite's client keeps a websocket to the
 * server it was served from, for its module updates (`'self'` takes in that socket's scheme only
 * in browsers that follow CSP Level 3 there).
 */
export function developmentServerSources(appOrigin: string): PolicySources {
  const socket = new URL(appOrigin);
  socket.protocol = socket.protocol === 'https:' ? 'wss:' : 'ws:';
  return { 'connect-src': [socket.origin] };
}

/** The policy with `sources` added to their directives (each source once; a missing directive is added). */
export function withAddedSources(policy: string, sources: PolicySources): string {
  const directives = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words): words is [string, ...string[]] => words[0] !== undefined && words[0] !== '');
  for (const [name, added] of Object.entries(sources)) {
    const found = directives.find(([directive]) => directive === name);
    if (found) found.push(...added.filter((source) => !found.includes(source)));
    else directives.push([name, ...new Set(added)]);
  }
  return directives.map((words) => words.join(' ')).join('; ');
}

const policyTag = /(<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*content=")([^"]*)(")/i;

/**
 * The page with `sources` added to the policy of its meta tag, as a local server serves the built
 * page; a page without a policy is left as it is.
 */
export function withPolicySources(html: string, sources: PolicySources): string {
  return html.replace(policyTag, (_, before: string, content: string, after: string) => {
    const policy = content.replace(/&quot;/g, '"');
    return before + withAddedSources(policy, sources).replace(/"/g, '&quot;') + after;
  });
}
