/*
 * Holds the generated JSON Schema and the build's own check to the same verdicts. The schema is
 * compiled once with Ajv and shared by the tests: the written schema file must equal the generated
 * text, and the configurations found on disk must pass and point at that file. Then sample data is
 * broken in one place per case, and both the compiled schema and checkAppConfigData must object to
 * it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { checkAppConfigData } from '../src/app/config/check-app-config-data.ts';
import { tessalyData } from '../src/testing/tessaly-config.ts';
import { configJsonSchema, configJsonSchemaText, configSchemaFile } from './config-json-schema.ts';

const root = join(import.meta.dirname, '..');
/**
 * With allErrors the validator goes on after the first error, so the failure message of the
 * acceptance test lists them together. Validation errors stay on the validate function until its
 * next call.
 */
const validate = new Ajv({ allErrors: true, strict: false }).compile(configJsonSchema());

const appConfigs = [
  join(root, 'apps', 'tessaly', 'app-config.json'),
  ...readdirSync(join(root, 'e2e', 'fixtures')).map((name) =>
    join(root, 'e2e', 'fixtures', name, 'app-config.json'),
  ),
].filter((file) => {
  // The read only probes for the file: an entry of the fixtures folder without an app-config.json
  // throws here and is left out of the cases.
  try {
    readFileSync(file);
    return true;
  } catch {
    return false;
  }
});

describe('the JSON Schema of the app configuration', () => {
  it('is the file written beside the apps (run `npm run config-schema` after changing the schema)', () => {
    expect(readFileSync(join(root, configSchemaFile), 'utf8')).toBe(configJsonSchemaText());
  });

  it.each(appConfigs)('accepts %s, which names it in "$schema"', (file) => {
    const data = JSON.parse(readFileSync(file, 'utf8'));
    expect(validate(data), JSON.stringify(validate.errors)).toBe(true);
    // The '..' drops the file name, so "$schema" is resolved against the folder of the
    // configuration, as an editor resolves it.
    const named = join(file, '..', data.$schema);
    expect(named).toBe(join(root, configSchemaFile));
  });

  it.each<[string, (data: AppConfigData & Record<string, unknown>) => void]>([
    [
      'a Flurry key in lower case',
      (d) => {
        d.flurryAndroidApiKey = 'k7qx3m9d2htr5wzb8npc';
      },
    ],
    [
      'a missing app name',
      (d) => {
        delete (d as Partial<AppConfigData>).appName;
      },
    ],
    [
      'a field the runtime does not know',
      (d) => {
        d.appColour = '#977E26';
      },
    ],
    [
      'a colour without its #',
      (d) => {
        d.colorScheme.surface = 'B5DAEA';
      },
    ],
    [
      'a code point outside the icon fonts',
      (d) => {
        // The guard satisfies the type checker. Were the record absent, the data would stay
        // unbroken and the case would fail, not pass unnoticed.
        const first = d.registrations[0];
        if (first) first.activity.icon.codePoint = 65;
      },
    ],
    [
      'a tile picture of another form',
      (d) => {
        const tile = Object.values(d.registrations[0]?.itemConfigs ?? {})[0];
        if (tile?.type === 'tile') tile.image = 'downloaded_assets/custompage_1718010211_3fa91c0d2e/tile.png';
      },
    ],
    [
      'an activity of an unknown kind',
      (d) => {
        const about = d.registrations.at(-1);
        if (about) (about.activity as { kind: string }).kind = 'settings_activity';
      },
    ],
  ])('rejects %s, as the build does', (_name, breakIt) => {
    const data = tessalyData() as AppConfigData & Record<string, unknown>;
    breakIt(data);
    expect(validate(data)).toBe(false);
    // Each asset is reported as present, so a missing file cannot be what the build's check
    // complains of.
    expect(checkAppConfigData(data, { assetExists: () => true })).not.toEqual([]);
  });
});
