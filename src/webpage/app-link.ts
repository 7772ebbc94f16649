/** The two spellings of the app's own link scheme; no other capitalisation is an app link. */
export const appLinkPrefixes = ['quilletV3://', 'quilletv3://'] as const;

export interface AppLink {
  /** "/" + segment is the path of the target activity. */
  readonly segment: string;
  /** From the first "/" of the body on, that "/" included; empty when the body has none. */
  readonly pagePath: string;
}

export function isAppLink(address: string): boolean {
  return appLinkPrefixes.some((prefix) => address.startsWith(prefix));
}

/**
 * Splits an app link. Its body runs from the first "://" to the next one (an address written into a
 * query ends it) or to the end.
 */
export function parseAppLink(address: string): AppLink {
  const start = address.indexOf('://') + 3;
  const end = address.indexOf('://', start);
  const body = end < 0 ? address.slice(start) : address.slice(start, end);
  const slash = body.indexOf('/');
  return slash < 0
    ? { segment: body, pagePath: '' }
    : { segment: body.slice(0, slash), pagePath: body.slice(slash) };
}
