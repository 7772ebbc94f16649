/**
 * Content security policies of the built app: the one of its page, made when the app is built from
 * the page's final text and the app's configuration, and the one every packaged document carries.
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
  readonly pingUrl?: string;
  readonly crashReportDsn?: string;
  readonly promoUrls: readonly string[];
  /**
   * The pages' origin of a deployment with one; without it the pages run under the other loopback
   * name of a local server (the only second origin the app then uses) or in an opaque origin.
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
const loopbackPages = ['http://localhost:*', 'http://127.0.0.1:*'];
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
  const pages = services.pagesOrigin ? originOf(services.pagesOrigin) : loopbackPages;
  const promo = services.promoUrls.flatMap(originOf);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts(html).map(scriptHash), ...firebaseScriptHosts]],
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
    ['frame-src', ["'self'", ...pages, ...promo, ...externalSchemes]],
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
