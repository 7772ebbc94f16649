// `npm run config-schema`: writes the JSON Schema of app-config.json beside the apps, generated from
// the schema the build checks the file with (build/config-json-schema.ts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { projectRoot } from './bootstrap.mjs';

const { module } = await runnerImport(join(projectRoot, 'build', 'config-json-schema.ts'), {
  root: projectRoot,
  configFile: false,
  logLevel: 'error',
});
writeFileSync(join(projectRoot, module.configSchemaFile), module.configJsonSchemaText());
console.log(`Wrote ${module.configSchemaFile}`);
