/**
 * Types the plain JavaScript module for its TypeScript importers; `outDir` may end in slashes.
 */
export function sourceMapsFolder(outDir: string): string;
