/** The key of the browser's local storage that turns the app's debug traces on, with the value "1". */
export const debugSwitchKey = 'content-app-debug';

/**
 * Whether a developer turned the debug traces on in this browser (`localStorage["content-app-debug"] =
 * "1"`). Off by default: a trace printed for every analytics message is kept by the console for the
 * whole session, and a production app must not pay for it. Storage that cannot be read means off.
 */
export function debugSwitchOn(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    return storage().getItem(debugSwitchKey) === '1';
  } catch {
    return false;
  }
}
