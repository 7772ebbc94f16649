// A virtual X screen (Xvfb) that the browser opens its window on, so that taps can come as the
// system's own input events (xdotool) rather than through the DevTools protocol: a DevTools touch
// or mouse event is held in the browser until the page's renderer has drawn a frame, which a
// finger's touch never waits for. Debian's xvfb and xdotool are installed when running as root and
// they are missing; without them the runner falls back to DevTools taps and says so.
import { spawn, spawnSync } from 'node:child_process';
import { findOnPath } from '../../scripts/find-on-path.mjs';

const tools = [
  { command: 'Xvfb', debianPackage: 'xvfb' },
  { command: 'xdotool', debianPackage: 'xdotool' },
];

/** Null when the screen's tools are there (installed now if need be), else why they are not. */
export function ensureScreenTools(progress) {
  const missing = () => tools.filter((tool) => !findOnPath([tool.command]));
  const named = (key) =>
    missing()
      .map((tool) => tool[key])
      .join(' and ');
  if (missing().length === 0) return null;
  if (process.getuid?.() !== 0)
    return `${named('command')} missing (Debian packages ${named('debianPackage')})`;
  const packages = named('debianPackage');
  progress(`Installing ${packages} for system taps…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', ...missing().map((tool) => tool.debianPackage)], {
      stdio: 'ignore',
      env,
    }).status === 0;
  if (!install()) {
    spawnSync('apt-get', ['update'], { stdio: 'ignore', env });
    install();
  }
  return missing().length === 0 ? null : `apt-get could not install ${packages}`;
}

/** The browser's window: large enough for the phone's viewport at scale 1 below its own bars. */
export const windowSize = { width: 1300, height: 1300 };
/** The screen: the window at its corner, and room right of and below it, where the mouse waits. */
export const screenSize = { width: 1400, height: 1400 };

/**
 * Starts Xvfb on a free display (it picks the number itself) and resolves to
 * { display, env, close } once the screen takes clients.
 */
export function startVirtualScreen() {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${screenSize.width}x${screenSize.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  // The screen goes with the runner, however the runner ends.
  const stop = () => server.kill();
  process.once('exit', stop);
  let errors = '';
  server.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-2000);
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('Xvfb did not start within 10 s')), 10_000);
    const fail = (error) => {
      clearTimeout(timer);
      server.kill();
      reject(error);
    };
    server.once('error', fail);
    server.once('exit', (code) => fail(new Error(`Xvfb ended at its start (${code}): ${errors.trim()}`)));
    let written = '';
    server.stdio[3].on('data', (chunk) => {
      written += chunk;
      if (!written.includes('\n')) return;
      clearTimeout(timer);
      server.removeAllListeners('exit');
      const display = `:${written.trim()}`;
      resolve({
        display,
        env: { ...process.env, DISPLAY: display },
        close: () => {
          process.off('exit', stop);
          server.kill();
        },
      });
    });
  });
}

/**
 * The screen the taps are made on, where it can be had, and how the taps are made, for the notes:
 * { screen (undefined for DevTools taps), tapsBy }. `devtoolsTaps` asks for DevTools taps.
 */
export async function openTapScreen({ devtoolsTaps, progress }) {
  if (devtoolsTaps) return { screen: undefined, tapsBy: 'DevTools touch (on request)' };
  const missing = ensureScreenTools(progress);
  if (missing) return { screen: undefined, tapsBy: `DevTools touch (no virtual screen: ${missing})` };
  return startVirtualScreen().then(
    (screen) => ({ screen, tapsBy: 'screen' }),
    (error) => ({ screen: undefined, tapsBy: `DevTools touch (no virtual screen: ${error.message})` }),
  );
}
