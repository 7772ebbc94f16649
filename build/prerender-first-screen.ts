/**
 * Renders the app's first screen at build time: the real shell, loaded through Vite's module loading,
 * mounted in a DOM window of a phone's size.
 */
import preact from '@preact/preset-vite';
import { GlobalWindow } from 'happy-dom';
import { createServer } from 'vite';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { type AppPackageOptions, appPackagePlugin } from './app-package-plugin.ts';
import type { FirstScreen } from './prerender-entry.tsx';

const entryModule = '/build/prerender-entry.tsx';
const dataModule = 'virtual:app-config-data';
/** Longer than the timer Preact's hooks put beside a frame request (35 ms). */
const afterPaintMs = 100;

/**
 * Puts the window's globals where the shell's modules look for them, for the time of `run`; names
 * the process already has keep their own value afterwards.
 */
async function withGlobals<T>(win: GlobalWindow, run: () => Promise<T>): Promise<T> {
  const target = globalThis as unknown as Record<string, unknown>;
  const source = win as unknown as Record<string, unknown>;
  const forced = ['window', 'document', 'navigator', 'location', 'self'];
  const saved = new Map<string, PropertyDescriptor | undefined>();
  for (const key of Object.getOwnPropertyNames(win)) {
    if (!forced.includes(key) && key in globalThis) continue;
    saved.set(key, Object.getOwnPropertyDescriptor(globalThis, key));
    Object.defineProperty(globalThis, key, { value: source[key], configurable: true, writable: true });
  }
  for (const key of forced) {
    if (saved.has(key)) continue;
    saved.set(key, Object.getOwnPropertyDescriptor(globalThis, key));
    Object.defineProperty(globalThis, key, {
      value: key === 'self' ? win : source[key],
      configurable: true,
      writable: true,
    });
  }
  try {
    return await run();
  } finally {
    // Preact's hooks schedule their after-paint work on a frame with a timer beside it; both must
    // have run before the frame functions leave.
    await new Promise((resolve) => setTimeout(resolve, afterPaintMs));
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete target[key];
    }
  }
}

export interface PrerenderOptions extends AppPackageOptions {
  /** The project's root, where the shell's sources are. */
  readonly root: string;
}

export async function prerenderFirstScreen(options: PrerenderOptions): Promise<FirstScreen> {
  const server = await createServer({
    root: options.root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    plugins: [preact(), appPackagePlugin(options)],
  });
  const win = new GlobalWindow({ url: 'http://localhost/', width: 412, height: 915 });
  try {
    return await withGlobals(win, async () => {
      const entry = (await server.ssrLoadModule(entryModule)) as typeof import('./prerender-entry.tsx');
      // The configuration data as the app's own module offers it, checked by the package plugin.
      const { default: data } = (await server.ssrLoadModule(dataModule)) as { default: AppConfigData };
      return entry.renderFirstScreen(win as unknown as Window, data);
    });
  } finally {
    await win.happyDOM.abort();
    await win.happyDOM.close();
    await server.close();
  }
}
