import { chromiumEngine } from './chromium-engine';
import type { EngineLauncher, EngineName } from './engine-driver';
import { geckoEngine } from './gecko-engine';
import { webkitEngine } from './webkit-engine';

const launchers: Record<EngineName, () => Promise<EngineLauncher>> = {
  chromium: chromiumEngine,
  webkit: webkitEngine,
  gecko: geckoEngine,
};

/** Starts the browser of `engine`, found where the test command installed it. */
export function openEngine(engine: EngineName): Promise<EngineLauncher> {
  return launchers[engine]();
}
