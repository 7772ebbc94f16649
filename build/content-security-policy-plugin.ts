/**
 * Gives the built page its content security policy, made from the page as it is finally written
 * (after every other plugin, the first screen's inline scripts included) and from the app's
 * configured services. A meta tag cannot carry `frame-ancestors`: the `_headers` file it writes
 * beside the page says it for hosts that read one (README, "Security headers").
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { builtPagePolicy, type PolicyServices, withPolicy } from './content-security-policy.ts';

interface ConfiguredServices {
  readonly ping?: { readonly serviceBaseUrl?: string };
  readonly crashReport?: { readonly dsn?: string };
  readonly promoResponder?: Record<string, unknown>;
}

/** The services an app's configuration names. */
export function configuredServices(appDir: string, pagesOrigin: string | undefined): PolicyServices {
  const data = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as ConfiguredServices;
  const promoUrls = Object.values(data.promoResponder ?? {}).filter(
    (value): value is string => typeof value === 'string',
  );
  return {
    pingUrl: data.ping?.serviceBaseUrl,
    crashReportDsn: data.crashReport?.dsn,
    promoUrls,
    pagesOrigin,
  };
}

/** Headers for the hosts that read a `_headers` file: the app's page is framed by nobody. */
export const headersFile = `/index.html
  Content-Security-Policy: frame-ancestors 'none'
  X-Frame-Options: DENY
/
  Content-Security-Policy: frame-ancestors 'none'
  X-Frame-Options: DENY
`;

export function contentSecurityPolicyPlugin(options: {
  readonly appDir: string;
  readonly pagesOrigin: string | undefined;
}): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    // The page is final only once every plugin has had it: it is changed here, in the bundle.
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      const services = configuredServices(options.appDir, options.pagesOrigin);
      page.source = withPolicy(html, builtPagePolicy(html, services));
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile });
    },
  };
}
