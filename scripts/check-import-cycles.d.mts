export interface ImportCycle {
  /** The files that import one another around, sorted. */
  readonly files: readonly string[];
  /** One way around them, from the first file back to it. */
  readonly loop: readonly string[];
}
export function findImportCycles(root: string, base?: string): ImportCycle[];
