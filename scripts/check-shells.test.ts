/*
 * Tests the shells check on temporary copies of the committed native projects, completed with a
 * small web build, configurations and a CLI package. A test takes such a project, which passes as
 * it stands, applies one change to it and compares the sentences shellFailures returns. The
 * changes are functions of the project's folder, made inline or by the helpers edited and synced.
 * Folders are noted in a shared list and deleted after each test, so the repository's own shells
 * stay as they are.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shellFailures } from './check-shells.mjs';
import { applyShellIdentity, shellIdentityOf } from './shell-identity.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Read from the installed package, so the expected versions follow an upgrade of Capacitor.
 */
const coreVersion: string = JSON.parse(
  readFileSync(join(root, 'node_modules', '@capacitor', 'core', 'package.json'), 'utf8'),
).version;
const tessalyData = JSON.parse(readFileSync(join(root, 'apps', 'tessaly', 'app-config.json'), 'utf8'));

const shellWebDirs = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const shellConfigs = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];

/** A project as `npm run shells` leaves it: a small web build, carried by both committed shells. */
function syncedProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shells-check-'));
  for (const shell of ['android', 'ios'])
    cpSync(join(root, shell), join(dir, shell), {
      recursive: true,
      // Leaves out generated output, which the steps below write afresh. The pattern is tied to
      // the end of the path: android/app/build is skipped with all it holds, while
      // android/app/build.gradle is copied.
      filter: (path) => !/[/\\](public|build|\.gradle|capacitor\.config\.json)$/.test(path),
    });
  // The check reads the versions of core, android and ios through this link, which avoids copying
  // the packages. Deleting the project removes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // The CLI's own package, as its install leaves it.
  const cli = join(dir, 'cli', 'node_modules', '@capacitor', 'cli');
  mkdirSync(cli, { recursive: true });
  // Carries the version of core, so that the unchanged project is on one release line.
  writeFileSync(join(cli, 'package.json'), JSON.stringify({ version: coreVersion }));
  const web = join(dir, 'dist');
  mkdirSync(join(web, 'bundle'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tessaly</title>');
  writeFileSync(join(web, 'bundle', 'index.js'), 'console.log(1);');
  // These values have to agree with Tessaly's app-config.json, since the check compares the two;
  // the colours are in the six-digit upper-case form it expects.
  const config = {
    appId: 'com.Corvane.gn',
    appName: 'Tessaly',
    webDir: 'dist',
    plugins: {
      SplashScreen: { backgroundColor: '#F1F7F5' },
      StatusBar: { backgroundColor: '#977E26' },
      CapacitorHttp: { enabled: false },
    },
  };
  for (const shellWeb of shellWebDirs) {
    cpSync(web, join(dir, shellWeb), { recursive: true });
    // Not part of the web build, so each case also covers that a file added by the CLI is not
    // reported as extra.
    writeFileSync(join(dir, shellWeb, 'cordova.js'), '');
  }
  for (const path of shellConfigs) writeFileSync(join(dir, path), JSON.stringify(config));
  return dir;
}

const made: string[] = [];
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so the next test starts with
  // none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The data parameter is only what the check expects. It does not alter the shells, so a test with
 * other data must also write it into them, as synced does.
 */
function failuresAfter(change: (dir: string) => void, data = tessalyData): string[] {
  const dir = syncedProject();
  // Noted before the change runs, so the folder is deleted even if the change throws.
  made.push(dir);
  change(dir);
  return shellFailures({ root: dir, cliDir: join(dir, 'cli'), webDir: join(dir, 'dist'), data });
}

/** A change of the project that replaces `pattern` with `replacement` in the file at `path`. */
function edited(path: string, pattern: string | RegExp, replacement: string) {
  // Returns the change instead of making it, because the project does not exist yet when the test
  // table is built. A pattern that matches nothing leaves the file as it was, and the case then
  // fails for want of its sentence.
  return (dir: string) => {
    const file = join(dir, path);
    writeFileSync(file, readFileSync(file, 'utf8').replace(pattern, replacement));
  };
}

/** Writes `data`'s identity into the shells, as `npm run shells` does, with its name in their configurations. */
function synced(data: typeof tessalyData) {
  // The name is set in the configurations too, because the check compares it there as well as in
  // the native files. The spread keeps their other settings.
  return (dir: string) => {
    applyShellIdentity(dir, shellIdentityOf(data));
    for (const path of shellConfigs) {
      const config = JSON.parse(readFileSync(join(dir, path), 'utf8'));
      writeFileSync(join(dir, path), JSON.stringify({ ...config, appName: data.appName }));
    }
  };
}

describe('the shells check', () => {
  it('holds for shells that carry the web build and the app’s identity', () => {
    expect(failuresAfter(() => {})).toEqual([]);
  });

  // The names hold characters with a meaning of their own in the native formats: quotes and
  // backslashes in strings, a leading "@" or "?" in Android resources, "&" and "<" in XML.
  it.each(["Tom's C++ & Co", '"Quoted" App', '@Home', '?Ask', 'Salt & Pepper', 'Back\\slash $HOME <b>'])(
    'holds for an app named %s, whose name each native file reads back exactly',
    (appName) => {
      const data = { ...tessalyData, appName };
      // The same data is written and expected, so an empty list shows that the name survives both
      // writing and reading.
      expect(failuresAfter(synced(data), data)).toEqual([]);
    },
  );

  // "undefined" in a sentence means that the reader found no plain string in the text; the quoted
  // name does give one, but without its quotes.
  it.each<[string, string, string]>([
    ['an apostrophe', "Tom's", 'android: app_name reads "undefined", not "Tom\'s"'],
    ['a leading "@", which makes a reference', '@Home', 'android: app_name reads "undefined", not "@Home"'],
    [
      'quotes, which the resource compiler drops',
      '"Quoted"',
      'android: app_name reads "Quoted", not ""Quoted""',
    ],
  ])('fails for a name with %s written into strings.xml unescaped', (_, appName, failure) => {
    const data = { ...tessalyData, appName };
    const failures = failuresAfter((dir) => {
      // The identity is written correctly first and app_name alone is then overwritten, which ties
      // the failure to the missing escapes.
      synced(data)(dir);
      const path = join(dir, 'android/app/src/main/res/values/strings.xml');
      writeFileSync(
        path,
        readFileSync(path, 'utf8').replace(
          /(<string name="app_name">)[^<]*/,
          (_, open) => `${open}${appName}`,
        ),
      );
    }, data);
    expect(failures).toContain(failure);
  });

  // Each row gives a title, a change to a passing project and one sentence it must cause.
  it.each<[string, (dir: string) => void, string]>([
    [
      'a web build newer than the one synced',
      (dir) => writeFileSync(join(dir, 'dist', 'bundle', 'index.js'), 'console.log(2);'),
      'android: 1 files of the web build differ or are missing',
    ],
    [
      'a file left from an older build in a shell',
      (dir) => writeFileSync(join(dir, shellWebDirs[1] ?? '', 'old.js'), ''),
      'ios: 1 files that the web build does not have',
    ],
    [
      'a shell that reads another app id',
      (dir) =>
        writeFileSync(
          join(dir, shellConfigs[0] ?? ''),
          JSON.stringify({ appId: 'com.example', appName: 'Tessaly' }),
        ),
      'android: app id "com.example", not "com.Corvane.gn"',
    ],
    [
      'a native project with another bundle id',
      (dir) => {
        // A text pattern replaces the first match only, so the second bundle id stays right and
        // the sentence lists both, in file order.
        const path = join(dir, 'ios/App/App.xcodeproj/project.pbxproj');
        writeFileSync(path, readFileSync(path, 'utf8').replace('= com.Corvane.gn;', '= com.example.old;'));
      },
      'ios: bundle ids com.example.old, com.Corvane.gn',
    ],
    [
      'a manifest that cannot ask for the store',
      (dir) => {
        const path = join(dir, 'android/app/src/main/AndroidManifest.xml');
        writeFileSync(
          path,
          readFileSync(path, 'utf8').replace('android:scheme="market"', 'android:scheme="geo"'),
        );
      },
      'android: <queries> lacks the scheme market',
    ],
    [
      'an iOS project whose app does not bundle the privacy manifest',
      edited(
        'ios/App/App.xcodeproj/project.pbxproj',
        /\n\t+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
        '',
      ),
      'ios: the app target does not bundle PrivacyInfo.xcprivacy',
    ],
    [
      'an Info.plist without the ad network ids',
      edited('ios/App/App/Info.plist', 'cstr6suwn9.skadnetwork', 'other.skadnetwork'),
      'ios: SKAdNetworkItems lacks cstr6suwn9.skadnetwork',
    ],
    [
      'a CLI of another release',
      (dir) =>
        writeFileSync(
          join(dir, 'cli/node_modules/@capacitor/cli/package.json'),
          JSON.stringify({ version: '9.1.0' }),
        ),
      `Capacitor core, android, ios and cli at ${coreVersion}, ${coreVersion}, ${coreVersion}, 9.1.0`,
    ],
  ])('fails for %s', (_, change, failure) => {
    // Looks for one sentence among possibly several. The configuration reduced to an app id and a
    // name, for example, also lacks the plugin settings and so fails on both colours and on
    // CapacitorHttp.
    expect(failuresAfter(change)).toContain(failure);
  });
});
