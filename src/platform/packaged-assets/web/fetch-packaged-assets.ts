import type { PackagedAssetsPort } from '../packaged-assets';

/**
 * Packaged files served beside the app. The list of files is made when the app is built, so that a
 * folder, a name with "?" or "#" in it, or a missing file fails the same way whatever a server
 * would answer for its address. A successful read stays cached for the rest of the process.
 */
export function fetchPackagedAssets(
  packagedFiles: ReadonlySet<string>,
  baseUrl: string,
  fetchFn: (request: Request) => Promise<Response>,
): PackagedAssetsPort {
  const cache = new Map<string, string>();
  const urlOf = (assetPath: string) =>
    new URL(assetPath.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
  return {
    urlOf,
    async readText(assetPath) {
      const cached = cache.get(assetPath);
      if (cached !== undefined) return cached;
      if (!packagedFiles.has(assetPath)) throw new Error(`Unable to load asset: "${assetPath}".`);
      const response = await fetchFn(new Request(urlOf(assetPath)));
      if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}" (${response.status}).`);
      const text = await response.text();
      cache.set(assetPath, text);
      return text;
    },
  };
}
