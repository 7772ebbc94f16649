/*
 * Checks `launchExternal` against a fake launcher that records each call with the normalised
 * address, so both the order of the calls and the absence of an `open` can be read from one list.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher';
import { launchExternal } from './launch-external';

function launcher(openable: (url: URL) => boolean, opened = true) {
  const asked: string[] = [];
  const port: UrlLauncherPort = {
    async canOpen(url) {
      asked.push(`can ${url.href}`);
      return openable(url);
    },
    async open(url) {
      asked.push(`open ${url.href}`);
      return opened;
    },
  };
  return { port, asked };
}

describe('launching an address outside the app', () => {
  it('asks the platform, then opens the address', async () => {
    const { port, asked } = launcher(() => true);
    await launchExternal(port, 'HTTPS://www.example.org/Page');
    expect(asked).toEqual(['can https://www.example.org/Page', 'open https://www.example.org/Page']);
  });

  it('does not look at whether the platform says it opened it', async () => {
    const { port } = launcher(() => true, false);
    await expect(launchExternal(port, 'tel:+1')).resolves.toBeUndefined();
  });

  // The two addresses fail at different points: `market:` parses and is refused by `canOpen`,
  // while the one without a colon makes `new URL` throw, so the launcher is never asked.
  it.each([
    ['no application can open', 'market://details?id=x'],
    ['does not even parse', 'http//missing-colon'],
  ])('fails with "Could not launch " and the whole address when it %s', async (_, address) => {
    const { port, asked } = launcher((url) => url.protocol !== 'market:');
    // The message carries the address as it was passed in, not the parsed form.
    await expect(launchExternal(port, address)).rejects.toThrow(new Error(`Could not launch ${address}`));
    expect(asked.filter((line) => line.startsWith('open'))).toEqual([]);
  });
});
