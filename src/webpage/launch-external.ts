import type { UrlLauncherPort } from '../platform/url-launcher';

/** The one way the app opens an address outside itself. */
export async function launchExternal(launcher: UrlLauncherPort, address: string): Promise<void> {
  const url = new URL(address);
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${address}`);
  await launcher.open(url);
}
