/**
 * The kinds of file the app's servers tell apart by path, as the build lays them out in `dist/`.
 */
import {
  pagesWorkerFile,
  registrationDocument,
} from '../src/platform/web-view/web/register-offline-worker.ts';
import { pageFolder } from './shipped-page-files.ts';

/** The addresses the servers answer with the app's page (`/index` too: the servers find the page by it). */
export const appPagePaths: readonly string[] = ['/', '/index.html', '/index'];

/** The folders of the packaged files, as path prefixes: the page folders and the runtime's documents. */
export const packagedFolders: readonly string[] = [`/${pageFolder}/`, '/assets/'];

/** The offline worker's registration document, which the app loads on the pages' origin. */
export const registrationDocumentPath = `/${registrationDocument}`;

/** The offline worker's script on the pages' host. */
export const workerPath = `/${pagesWorkerFile}`;

export function isAppPage(path: string): boolean {
  return appPagePaths.includes(path);
}

/** A packaged file: a page folder's or one of the runtime's documents. */
export function isPackagedFile(path: string): boolean {
  return packagedFolders.some((folder) => path.startsWith(folder));
}
