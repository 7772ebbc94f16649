// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); installs it with apt-get when
// running as root and it is missing. Node's standard library only.
import { aptInstall } from './apt-install.mjs';
import { findOnPath, isExecutable } from './find-on-path.mjs';

const names = ['chromium', 'chromium-browser'];

/**
 * A set CHROMIUM_PATH is final: when it names something that cannot be executed, the result is
 * undefined and the PATH is not searched. An empty value counts as unset.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return findOnPath(names);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian’s chromium package…');
    aptInstall(['chromium']);
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    [
      'The browser tests need Chromium, and none was found.',
      'Install it with: sudo apt-get update && sudo apt-get install -y chromium',
      'or set CHROMIUM_PATH to a Chromium executable.',
    ].join('\n'),
  );
  process.exit(1);
}
