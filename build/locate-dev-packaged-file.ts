import { join, relative } from 'node:path';
import type { LocatePackagedFile } from './serve-packaged-files.ts';
import { pageFolder } from './shipped-page-files.ts';

export interface DevPackagedFiles {
  /** Folder of the generated app: its page folders and its Firebase options. */
  readonly appDir: string;
  /** Folder of the runtime's own packaged documents (served as assets/). */
  readonly runtimeAssetsDir: string;
  /** The app folder's file that names the Firebase options. */
  readonly firebaseOptionsFile: string;
  /** The names of the app folder's files that ship, as the build would list them. */
  readonly shipped: () => readonly string[];
}

/**
 * Where the dev server finds the packaged file of a request: a page folder's file or the Firebase
 * options (only those that ship), or a runtime document (a public file, served here with the bridge).
 */
export function locateDevPackagedFile(files: DevPackagedFiles): LocatePackagedFile {
  const { appDir, runtimeAssetsDir, firebaseOptionsFile } = files;
  return (pathname) => {
    const pagesAt = pathname.indexOf(`/${pageFolder}/`);
    const appName =
      pagesAt >= 0
        ? decodeURIComponent(pathname.slice(pagesAt + 1))
        : pathname.endsWith(`/${firebaseOptionsFile}`)
          ? firebaseOptionsFile
          : undefined;
    if (appName !== undefined) {
      const file = join(appDir, appName);
      const inApp = !relative(appDir, file).startsWith('..');
      return inApp && files.shipped().includes(appName) ? { name: appName, file } : null;
    }
    const assetsAt = pathname.indexOf('/assets/');
    if (assetsAt < 0 || !pathname.endsWith('.html')) return undefined;
    const name = decodeURIComponent(pathname.slice(assetsAt + '/assets/'.length));
    const file = join(runtimeAssetsDir, name);
    return relative(runtimeAssetsDir, file).startsWith('..') ? null : { name, file };
  };
}
