/**
 * Gives the app's page its content security policy: in the build, made from the page as it is
 * finally written (after every other plugin, the first screen's inline scripts included) and from
 * the app's configured services; on the dev server, the same policy of the page it serves, with what
 * that server needs besides. A meta tag cannot carry `frame-ancestors`: the servers send it, and the
 * build's `_headers` says it for the hosts that read one (page-boundary-serving-plugin.ts).
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { localAppHostname } from '../src/platform/web-view/web/pages-base-url.ts';
import {
  builtPagePolicy,
  developmentServerSources,
  type PolicyServices,
  servedPagesSources,
  withAddedSources,
  withPolicy,
} from './content-security-policy.ts';
import { localPagesOrigin } from './page-boundary.ts';
import { pageBridgeScript, scriptHash } from './page-bridge.ts';

interface ConfiguredServices {
  readonly ping?: { readonly serviceBaseUrl?: string };
  readonly crashReport?: { readonly dsn?: string };
  readonly promoResponder?: Record<string, unknown>;
}

/**
 * The services an app's configuration names, and the scripts of the documents the web view hands
 * to its frame (their bridge).
 */
export async function configuredServices(
  appDir: string,
  pagesOrigin: string | undefined,
): Promise<PolicyServices> {
  const data = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as ConfiguredServices;
  const promoUrls = Object.values(data.promoResponder ?? {}).filter(
    (value): value is string => typeof value === 'string',
  );
  return {
    handedOverScriptHashes: [scriptHash(await pageBridgeScript())],
    pingUrl: data.ping?.serviceBaseUrl,
    crashReportDsn: data.crashReport?.dsn,
    promoUrls,
    pagesOrigin,
  };
}

export function contentSecurityPolicyPlugin(options: {
  readonly appDir: string;
  readonly pagesOrigin: string | undefined;
}): Plugin {
  return {
    name: 'content-security-policy',
    enforce: 'post',
    // The dev server's page, as it serves it: its own pages origin (without a build's) and its
    // module updates' connection added to the built page's policy.
    transformIndexHtml: {
      order: 'post',
      async handler(html, { server }) {
        if (!server) return html;
        const address = server.httpServer?.address() as AddressInfo | null | undefined;
        const port = address?.port ?? server.config.server.port;
        const services = await configuredServices(options.appDir, options.pagesOrigin);
        let policy = builtPagePolicy(html, services);
        if (!options.pagesOrigin)
          policy = withAddedSources(policy, servedPagesSources(localPagesOrigin(port)));
        policy = withAddedSources(policy, developmentServerSources(`http://${localAppHostname}:${port}`));
        return withPolicy(html, policy);
      },
    },
    // The built page is final only once every plugin has had it: it is changed here, in the bundle.
    async generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      const services = await configuredServices(options.appDir, options.pagesOrigin);
      page.source = withPolicy(html, builtPagePolicy(html, services));
    },
  };
}
