// `npm test`: installs what is missing (the browsers included), then runs every check and test.
import { ensureDependencies, run } from './bootstrap.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { ensureEngines } from './find-engines.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensureEngines();
const env = { ...process.env, CHROMIUM_PATH: chromium };

run('tsc', ['-p', '.']);
run('biome', ['check', '.']);
run('vitest', ['run'], { env });
run('vitest', ['run', '--config', 'vitest.e2e.config.ts'], { env });
