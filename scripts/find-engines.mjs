// Finds the other browser engines the journeys run on, WebKit (WebKitGTK's WebDriver and its
// MiniBrowser) and Gecko (Firefox ESR), and the virtual screen WebKit draws on; installs Debian's
// packages of those missing when running as root. Node's standard library only.
import { existsSync } from 'node:fs';
import { aptInstall } from './apt-install.mjs';
import { findOnPath } from './find-on-path.mjs';

/** What the journeys start, and the Debian package each comes in. */
const engines = [
  { command: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver', what: 'WebKit’s WebDriver' },
  { command: 'firefox-esr', debianPackage: 'firefox-esr', what: 'Firefox ESR' },
  { command: 'Xvfb', debianPackage: 'xvfb', what: 'a virtual screen for the browsers’ windows' },
  { command: 'xdotool', debianPackage: 'xdotool', what: 'the system’s keys for Chromium’s own back' },
];

/** WebKitGTK's MiniBrowser, which webkit2gtk-driver's dependencies install beside the library. */
export const miniBrowserPath = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const missing = () =>
  engines
    .filter(({ command }) => !findOnPath([command]))
    .concat(
      // The driver starts MiniBrowser, which comes with the driver's own dependencies.
      existsSync(miniBrowserPath) || process.env.WEBKIT_MINIBROWSER_PATH ? [] : [engines[0]],
    );

export function ensureEngines() {
  const absent = [...new Set(missing())];
  if (absent.length === 0) return;
  const packages = absent.map((engine) => engine.debianPackage);
  if (process.getuid?.() === 0) {
    console.log(
      `${absent.map((engine) => engine.what).join(', ')} missing: installing ${packages.join(' ')}…`,
    );
    aptInstall(packages);
    if (missing().length === 0) return;
  }
  console.error(
    [
      `The browser journeys run on WebKit and Gecko too, and ${absent.map((engine) => engine.what).join(', ')} ${absent.length > 1 ? 'are' : 'is'} missing.`,
      `Install with: sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`,
    ].join('\n'),
  );
  process.exit(1);
}
