import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher';

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The one way the app opens an address outside itself. Fails with "Could not launch " + the address
 * when no application can open it (an address that does not even parse included); whether the
 * platform then says it opened it is not looked at.
 */
export async function launchExternal(launcher: UrlLauncherPort, address: string): Promise<void> {
  const url = parsed(address);
  if (!url || !(await launcher.canOpen(url))) throw new Error(`Could not launch ${address}`);
  await launcher.open(url);
}
