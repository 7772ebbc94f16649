/**
 * The JSON Schema of an app's app-config.json, generated from the schema the build checks the file
 * with, so that an editor, or the builder that writes the file, checks the same forms. It is written
 * beside the apps (`npm run config-schema`); a unit test keeps the written file current.
 */
import { toJsonSchema } from '@valibot/to-json-schema';
import { appConfigDataSchema } from '../src/app/config/app-config-data-schema.ts';

/** The schema's file, relative to the project's root; each app-config.json names it in "$schema". */
export const configSchemaFile = 'apps/app-config.schema.json';

export function configJsonSchema(): Record<string, unknown> {
  // Throws on any part of the schema that JSON Schema cannot say, rather than leaving it out.
  const schema = toJsonSchema(appConfigDataSchema, { errorMode: 'throw' });
  return {
    $schema: schema.$schema,
    title: 'App configuration',
    description:
      'The configuration of one generated app (app-config.json). The build checks it with the same forms, ' +
      'and also the references between its records (activity paths, dashboard items, packaged files).',
    ...schema,
  };
}

/** The file's text as written. */
export function configJsonSchemaText(): string {
  return `${JSON.stringify(configJsonSchema(), null, 2)}\n`;
}
