import { type ChildProcess, spawn } from 'node:child_process';
import WebDriver, { type Client } from 'webdriver';
import { freePort } from '../support/free-port';
import {
  callExpression,
  type DocumentScope,
  type EngineDriver,
  type EngineLauncher,
  type KeyName,
  type Point,
  type PointerKind,
  phoneViewport,
} from './engine-driver';
import { topWebViewFrame } from './top-web-view';
import { startVirtualScreen } from './virtual-screen';

/** WebKitGTK's MiniBrowser, as Debian's webkit2gtk packages install it. */
const miniBrowser =
  process.env.WEBKIT_MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** WebKitGTK's own capability, which names the browser its driver starts (the client's types lack it). */
const miniBrowserCapabilities = {
  'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
} as WebdriverIO.Capabilities;

/** WebDriver's codes of the keys the journeys press. */
const keyCodes: Record<KeyName, string> = { Escape: '\uE00C', Tab: '\uE004', Enter: '\uE007' };

/** The key of an element reference in a WebDriver answer. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Waits until a driver that was just started answers on its port. */
async function answering(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

/**
 * WebKitGTK's MiniBrowser through its own WebDriver (Debian's webkit2gtk-driver), on a virtual
 * screen of its own. The driver keeps one session at a time, so each window has a driver of its own.
 */
export async function webkitEngine(): Promise<EngineLauncher> {
  const screen = await startVirtualScreen();
  const drivers = new Set<ChildProcess>();
  return {
    engine: 'webkit',
    async newWindow() {
      const port = await freePort();
      const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
        env: { ...process.env, DISPLAY: screen.display },
        stdio: 'ignore',
      });
      drivers.add(driver);
      await answering(port, driver);
      const client = await WebDriver.newSession({
        hostname: '127.0.0.1',
        port,
        path: '/',
        logLevel: 'silent',
        // No command is sent twice: a command that failed once is a fault to see.
        connectionRetryCount: 0,
        capabilities: miniBrowserCapabilities,
      });
      await fitViewport(client);
      return webkitDriver(client, () => {
        driver.kill();
        drivers.delete(driver);
      });
    },
    async close() {
      for (const driver of drivers) driver.kill();
      screen.close();
    },
  };
}

/** Sizes the window so that its viewport is the phone's. */
async function fitViewport(client: Client): Promise<void> {
  await client.setWindowRect(0, 0, phoneViewport.width, phoneViewport.height);
  const [width, height] = (await client.executeScript('return [innerWidth, innerHeight]', [])) as number[];
  await client.setWindowRect(
    0,
    0,
    2 * phoneViewport.width - (width ?? phoneViewport.width),
    2 * phoneViewport.height - (height ?? phoneViewport.height),
  );
}

function webkitDriver(client: Client, stopDriver: () => void): EngineDriver {
  const pointer = (kind: PointerKind, actions: object[]) =>
    client
      .performActions([{ type: 'pointer', id: kind, parameters: { pointerType: kind }, actions }])
      .then(() => client.releaseActions());
  const at = (point: Point) => ({
    type: 'pointerMove',
    x: Math.round(point.x),
    y: Math.round(point.y),
    origin: 'viewport',
    duration: 0,
  });
  return {
    engine: 'webkit',
    noTouchEvents:
      'WebKitGTK’s WebDriver sends the actions of a touch pointer as mouse events, and its desktop MiniBrowser has touch events off',
    async open(url) {
      await client.navigateTo(url);
    },
    async evaluate<T>(source: string, args: readonly unknown[] = [], scope: DocumentScope = 'app') {
      const body = `return ${callExpression(source, args)}`;
      if (scope === 'app') return (await client.executeScript(body, [])) as T;
      const frame = (await client.findElement('css selector', topWebViewFrame)) as Record<string, string>;
      if (!frame[elementKey]) throw new Error('no web view is shown');
      await client.switchToFrame(frame);
      try {
        return (await client.executeScript(body, [])) as T;
      } finally {
        await client.switchToParentFrame();
      }
    },
    hover: (point) => pointer('mouse', [at(point)]),
    tap: (point, kind) =>
      pointer(kind, [
        at(point),
        { type: 'pointerDown', button: 0 },
        { type: 'pause', duration: 40 },
        { type: 'pointerUp', button: 0 },
      ]),
    swipe: (from, to, steps) =>
      pointer('touch', [
        at(from),
        { type: 'pointerDown', button: 0 },
        ...Array.from({ length: steps }, (_, step) => ({
          ...at({
            x: from.x + ((to.x - from.x) * (step + 1)) / steps,
            y: from.y + ((to.y - from.y) * (step + 1)) / steps,
          }),
          duration: 16,
        })),
        { type: 'pointerUp', button: 0 },
      ]),
    async pressKey(key) {
      const value = keyCodes[key];
      await client.performActions([
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ]);
    },
    async back() {
      await client.back();
    },
    async reload() {
      await client.refresh();
    },
    async close() {
      await client.deleteSession().catch(() => {});
      stopDriver();
    },
  };
}
