import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { preview } from 'vite';
import { projectRoot } from './project-paths';

export interface ServedBuild {
  /** The app's address: `http://127.0.0.1:<port>/`. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the build in `dist` as `npm run preview` does: Vite's preview server with the project's
 * own configuration, so that the tests meet the serving a user meets (its pages host, its headers,
 * its 404s). `port`: where to listen (any free port without it); `appOrigin`: for the server of the
 * pages of a build with a pages origin, where its app is served.
 */
export async function servePreview(
  dist: string,
  options: { readonly port?: number; readonly appOrigin?: string; readonly hostName?: string } = {},
): Promise<ServedBuild> {
  const { hostName } = options;
  const server = await preview({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist },
    preview: {
      host: '127.0.0.1',
      port: options.port ?? 0,
      strictPort: true,
      // `hostName`: the app under a name of its own (a single host), which the preview admits only
      // when told to.
      ...(hostName && { allowedHosts: [hostName] }),
    },
    pagesAppOrigin: options.appOrigin,
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://${hostName ?? '127.0.0.1'}:${port}/`, close: () => server.close() };
}
