/**
 * Types the PATH lookup for TypeScript callers; no match gives undefined.
 */
export function isExecutable(path: string): boolean;
export function findOnPath(names: readonly string[]): string | undefined;
