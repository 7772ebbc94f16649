/** The text form of an error, as it goes to logs and report hints ("Error: message"). */
export function errorText(error: unknown): string {
  return String(error);
}
