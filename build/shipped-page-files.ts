/**
 * Which files of an app's page folders ship with it: every file of each folder that a web view
 * activity opens, and nothing of a folder that no activity uses (it is reported instead, so that a
 * left-over folder neither grows the app nor goes unnoticed).
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';

export const pageFolder = 'downloaded_assets';

export interface ShippedPageFiles {
  /** Asset paths of the shipped files ("downloaded_assets/<folder>/<file>"), sorted. */
  readonly files: readonly string[];
  /** Folders of downloaded_assets/ that no activity uses, sorted. */
  readonly unusedFolders: readonly string[];
}

/** Every file below `root`, as paths with "/" relative to it, sorted; none when it does not exist. */
export function listFiles(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(root, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
}

/** The page folders the app's web view activities open, by folder name. */
export function usedPageFolders(data: AppConfigData): Set<string> {
  const used = new Set<string>();
  for (const { activity } of data.registrations) {
    if (activity.kind !== 'web_view_activity') continue;
    const [root, folder] = activity.localPath.split('/');
    if (root === pageFolder && folder) used.add(folder);
  }
  return used;
}

export function shippedPageFiles(appDir: string, data: AppConfigData): ShippedPageFiles {
  const pagesDir = join(appDir, pageFolder);
  const used = usedPageFolders(data);
  const folders = existsSync(pagesDir)
    ? readdirSync(pagesDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
        .sort()
    : [];
  return {
    files: folders
      .filter((folder) => used.has(folder))
      .flatMap((folder) =>
        listFiles(join(pagesDir, folder)).map((name) => `${pageFolder}/${folder}/${name}`),
      ),
    unusedFolders: folders.filter((folder) => !used.has(folder)),
  };
}
