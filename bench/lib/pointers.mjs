// How a load's taps reach the page: as the system's own mouse clicks on the virtual screen, or,
// without one, as DevTools touches (which the browser holds until the page has drawn a frame).
import { spawn } from 'node:child_process';
import { tap } from './cdp.mjs';
import { screenSize } from './virtual-screen.mjs';

/** Where the calibration clicks go on the screen: inside the viewport wherever the window's chrome ends. */
export const calibrationClicks = [
  { x: 100, y: 300 },
  { x: 300, y: 700 },
];

/** A screen point right of and below the browser's window, where the mouse waits. */
const parkedAt = { x: screenSize.width - 10, y: screenSize.height - 10 };

/**
 * The map from viewport points to screen points, from where two screen clicks landed in the page
 * (`landed[i]` is the viewport point of `clicks[i]`); throws when a click did not land or the two
 * do not tell a map of positive scale.
 */
export function screenMapping(clicks, landed) {
  if (landed.some((point) => !Number.isFinite(point?.x) || !Number.isFinite(point?.y)))
    throw new Error('a calibration click did not reach the page');
  const scale = (axis) => (landed[1][axis] - landed[0][axis]) / (clicks[1][axis] - clicks[0][axis]);
  const sx = scale('x');
  const sy = scale('y');
  if (!(sx > 0 && sy > 0)) throw new Error(`the calibration clicks tell no map (scale ${sx}, ${sy})`);
  return (point) => ({
    x: Math.round(clicks[0].x + (point.x - landed[0].x) / sx),
    y: Math.round(clicks[0].y + (point.y - landed[0].y) / sy),
  });
}

function xdotool(screen, args) {
  return new Promise((resolve, reject) => {
    // Asynchronous: the runner's own server must keep answering the page while the click goes.
    const child = spawn('xdotool', args, { env: screen.env, stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`xdotool ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** A click of the system's mouse at screen point `at`. */
function clickAt(screen, at) {
  return xdotool(screen, ['mousemove', String(at.x), String(at.y), 'click', '1']);
}

/** Where a click at a screen point landed in the blank page, or null when none did within 2 s. */
async function landing(page, screen, at) {
  await page.evaluate(() => {
    window.__landed = null;
  });
  await clickAt(screen, at);
  const found = await page
    .waitForFunction(() => window.__landed, null, { timeout: 2000 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  return found;
}

/**
 * A pointer that clicks with the system's mouse on the page's window. Calibrated on the fresh
 * page's blank document, so it must be made before the page's first navigation.
 */
export async function screenPointer(page, screen) {
  await page.bringToFront();
  // At the phone's own scale, as the app's and the baseline's documents are laid out.
  await page.setContent(
    '<meta name="viewport" content="width=device-width,initial-scale=1"><body style="margin:0;height:100vh"><script>addEventListener("pointerdown",e=>{window.__landed={x:e.clientX,y:e.clientY}},true)</script></body>',
  );
  const landed = [];
  for (const click of calibrationClicks) landed.push(await landing(page, screen, click));
  const toScreen = screenMapping(calibrationClicks, landed);
  // Parked off the window until the tap: a finger does not hover over the page while it loads.
  await xdotool(screen, ['mousemove', String(parkedAt.x), String(parkedAt.y)]);
  return { tap: (point) => clickAt(screen, toScreen(point)) };
}

/** A pointer that taps through the DevTools protocol. */
export function devtoolsPointer(session) {
  return { tap: (point) => tap(session, point.x, point.y) };
}

/** The pointer of a fresh page: on the screen when there is one, else DevTools. */
export function pointerFor(page, session, screen) {
  return screen ? screenPointer(page, screen) : Promise.resolve(devtoolsPointer(session));
}
