// `npm run test:properties`: the property tests with many more generated inputs than `npm test` runs,
// for a long run now and then. PROPERTY_RUNS_SCALE (default 50) multiplies each property's runs.
import { ensureDependencies, run } from './bootstrap.mjs';

ensureDependencies();
const scale = process.env.PROPERTY_RUNS_SCALE ?? '50';
run('vitest', ['run', '.properties.test.'], {
  env: { ...process.env, PROPERTY_RUNS_SCALE: scale },
});
