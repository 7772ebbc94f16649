/**
 * Types the shells check for TypeScript callers; an empty result means success.
 */
export function shellFailures(options: {
  readonly root: string;
  readonly cliDir: string;
  readonly webDir: string;
  readonly data: unknown;
}): string[];
