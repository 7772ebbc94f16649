/** The address `text` names from `base`, or undefined where it names none. */
export function parseAddress(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}
