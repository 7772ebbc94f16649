/*
 * Runs the configuration check on the Tessaly fixture, unbroken and then with one breakage at a
 * time. The first table looks only at the path of the reported problem, the second at the whole
 * formatted line, and the last test varies the packaged files instead of the data. Each case asks
 * for its own data and changes it in place, so tessalyData must return data that no other case
 * shares.
 */
import { describe, expect, it } from 'vitest';
import { tessalyData } from '../../testing/tessaly-config';
import type { AppConfigData } from './app-config-data-schema';
import { checkAppConfigData, formatConfigProblems } from './check-app-config-data';

/**
 * Changes the data in place; nothing is returned.
 */
type Breakage = (data: AppConfigData) => void;

/**
 * The expected paths below spell this position out as "registrations.9", so both must change
 * together if the fixture's order does.
 */
const dashboardIndex = 9;

const dashboardOf = (data: AppConfigData) => {
  const activity = data.registrations[dashboardIndex]?.activity;
  // Stops with a clear message when the fixture has moved, and narrows the activity so that its
  // items can be reached.
  if (activity?.kind !== 'dashboard_activity') throw new Error('fixture: no dashboard at index 9');
  return activity;
};

describe('checking the configuration data', () => {
  it('accepts the Tessaly data', () => {
    // Every file counts as present, so only the data itself is judged.
    expect(checkAppConfigData(tessalyData(), { assetExists: () => true })).toEqual([]);
  });

  it.each<[string, Breakage, string]>([
    [
      'a dashboard item naming no registration',
      (d) => {
        const ref = dashboardOf(d).items[1];
        // Were the item gone from the fixture, the breakage would do nothing and the case would
        // fail for want of the expected problem.
        if (ref) ref.activityPath = '/custompage_1718010211_0000000000';
      },
      'registrations.9.activity.items.1.activityPath',
    ],
    [
      'a dashboard item naming a key its registration lacks',
      (d) => {
        const ref = dashboardOf(d).items[0];
        // The activity path is left valid, because the key is looked up only once its registration
        // is found.
        if (ref) ref.itemKey = 'nativeadcard_1718009901_ffffffffff';
      },
      'registrations.9.activity.items.0.itemKey',
    ],
    [
      'a duplicate activity path',
      (d) => {
        const second = d.registrations[1];
        const first = d.registrations[0];
        // The later of two equal paths is the one reported, hence index 1 in the expected path.
        // The items of this registration still name the old path and are reported as well.
        if (second && first) second.activity.path = first.activity.path;
      },
      'registrations.1.activity.path',
    ],
    [
      'a drawer entry naming no activity',
      (d) => {
        d.drawer.entries[2] = { type: 'activity', activityPath: '/nowhere' };
      },
      'drawer.entries.2.activityPath',
    ],
    [
      'a Flurry key of the wrong form',
      (d) => {
        d.flurryIosApiKey = 'k7qx3m9d2htr5wzb8npc';
      },
      'flurryIosApiKey',
    ],
    [
      'a DSN of the wrong form',
      (d) => {
        d.crashReport.dsn = 'http://key@host/1';
      },
      'crashReport.dsn',
    ],
    [
      'a colour that does not parse',
      (d) => {
        d.colorScheme.primary = '#97XE26';
      },
      'colorScheme.primary',
    ],
    [
      'an initial route that is no dashboard',
      (d) => {
        // A path with no activity and a path whose activity is no dashboard give the same problem.
        d.initialRoute = '/about';
      },
      'initialRoute',
    ],
    [
      'a page document outside its folder',
      (d) => {
        const page = d.registrations[0]?.activity;
        // The expected document path is derived from the activity's own path, so another folder
        // cannot match.
        if (page?.kind === 'web_view_activity') page.localPath = 'downloaded_assets/other/index.html';
      },
      'registrations.0.activity.localPath',
    ],
  ])('rejects %s, naming the field', (_name, breakIt, path) => {
    const data = tessalyData();
    breakIt(data);
    const problems = checkAppConfigData(data, { assetExists: () => true });
    // One breakage may cause several problems, so the list only has to contain the expected path.
    expect(problems.map((p) => p.path)).toContain(path);
  });

  it.each<[string, Breakage, string]>([
    [
      'a tile picture of another name',
      (d) => {
        // A tile is keyed by the path of its dashboard, and that key appears whole in the
        // problem's path.
        const tile = d.registrations[0]?.itemConfigs['/dashboard_1718009876_2c7e91f0ab'];
        if (tile?.type === 'tile') tile.image = 'downloaded_assets/custompage_1718010211_3fa91c0d2e/tile.png';
      },
      'registrations.0.itemConfigs./dashboard_1718009876_2c7e91f0ab.image: must be "downloaded_assets/" + the page folder + "/file_" + 13-digit Unix milliseconds + ".jpg" or ".jfif", not "downloaded_assets/custompage_1718010211_3fa91c0d2e/tile.png"',
    ],
    [
      'a package id of one name',
      (d) => {
        d.packageId = 'tessaly';
      },
      'packageId: must be two or more names joined by ".", each a letter then letters, digits or "_" (like "com.example.app"), not "tessaly"',
    ],
    [
      'a code point outside the icon fonts',
      (d) => {
        const first = d.registrations[0];
        // 65 lies below the lower bound of 57344.
        if (first) first.activity.icon.codePoint = 65;
      },
      "registrations.0.activity.icon.codePoint: must be a whole number from 57344 to 63743 (U+E000 to U+F8FF, the icon fonts' range), not 65",
    ],
    [
      'an activity of an unknown kind',
      (d) => {
        const about = d.registrations[10];
        // The cast gets a value past the compiler that the type of kind rules out.
        if (about) (about.activity as { kind: string }).kind = 'settings_activity';
      },
      'registrations.10.activity.kind: must be ("web_view_activity" | "dashboard_activity" | "about_activity"), not "settings_activity"',
    ],
    [
      'a missing field',
      (d) => {
        // TypeScript lets only optional properties be deleted, hence Partial.
        delete (d as Partial<typeof d>).appName;
      },
      'appName: is required',
    ],
    [
      'a mistyped field',
      (d) => {
        // "apName" is one edit from "appName", whose seven letters allow max(1, floor(7 / 4)) = 1.
        // The real appName stays, so it is not reported as missing.
        Object.assign(d, { apName: 'Tessaly' });
      },
      'apName: unknown field, did you mean "appName"?',
    ],
    [
      'a field of no likeness to any',
      (d) => {
        // The nearest looking name, "colorScheme", allows floor(11 / 4) = 2 edits, and this one
        // needs more.
        Object.assign(d, { colourfulness: 3 });
      },
      'colourfulness: unknown field',
    ],
    [
      'a text where a number belongs',
      (d) => {
        const first = d.registrations[0];
        if (first) (first.activity.icon as { codePoint: unknown }).codePoint = 'e001';
      },
      'registrations.0.activity.icon.codePoint: must be number, not "e001"',
    ],
  ])('says what form %s must have, and what it got', (_name, breakIt, line) => {
    const data = tessalyData();
    breakIt(data);
    const problems = checkAppConfigData(data, { assetExists: () => true });
    // Splitting into lines makes the match cover a whole line, with the two spaces of indent the
    // formatter adds.
    expect(formatConfigProblems('app-config.json', problems).split('\n')).toContain(`  ${line}`);
  });

  it('rejects a tile picture that is not packaged', () => {
    const data = tessalyData();
    const missing = (path: string) => !path.endsWith('file_1718010391207.jfif');
    const problems = checkAppConfigData(data, { assetExists: missing });
    // Compares the full list, so a single missing file must give exactly one problem.
    expect(problems).toEqual([
      {
        path: 'registrations.1.itemConfigs./dashboard_1718009876_2c7e91f0ab.image',
        message:
          'no packaged file "downloaded_assets/custompage_1718010388_a4c27e9b10/file_1718010391207.jfif"',
      },
    ]);
  });
});
