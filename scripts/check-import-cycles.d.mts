export interface ImportCycle {
  /** The files that import one another around, sorted. */
  readonly files: readonly string[];
  /** One way around them, from the first file back to it. */
  readonly loop: readonly string[];
}
export function importSpecifiers(source: string): string[];
export function resolveImport(fromFile: string, specifier: string): string | undefined;
export function importGraph(root: string): Map<string, Set<string>>;
export function findImportCycles(root: string, base?: string): ImportCycle[];
