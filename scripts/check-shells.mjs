// `npm run check:shells [-- --app <folder>]`: checks what `npm run shells` wrote: the web build inside
// each shell, the configuration each shell reads, the app's identity in the native projects, the
// schemes the app may hand to other applications, and one Capacitor release line.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppSwitch } from './app-switch.mjs';
import { projectRoot } from './bootstrap.mjs';
import { cliRoot } from './cap.mjs';
import { readAppData, webDirOf } from './shell-app.mjs';
import { shellIdentityOf } from './shell-identity.mjs';

/**
 * Where each shell keeps its copy of the web build and the configuration it reads, relative to the
 * project root. The keys also begin the failure sentences.
 */
const shells = {
  android: {
    web: join('android', 'app', 'src', 'main', 'assets', 'public'),
    config: join('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
  },
  ios: {
    web: join('ios', 'App', 'App', 'public'),
    config: join('ios', 'App', 'App', 'capacitor.config.json'),
  },
};

/** Files the CLI adds beside the web build for Cordova plugins. */
const cliAddedFiles = new Set(['cordova.js', 'cordova_plugins.js']);

/**
 * Maps each file's path relative to `dir` to the SHA-256 of its content. Because the folder itself
 * is not part of the key, "index.html" of the build and of a shell can be compared directly.
 */
function filesUnder(dir) {
  const files = new Map();
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return files;
}

/**
 * Keeps the last six digits, so an alpha value written first is dropped: "#ff1a2b3c" and "1a2b3c"
 * both become "#1A2B3C". The configurations are compared with this exact upper-case form.
 */
function opaqueHex(text) {
  return `#${text.replace(/^#/, '').slice(-6).toUpperCase()}`;
}

/**
 * Throws when the file is missing, which ends the whole check; callers that want a sentence
 * instead test for existence first.
 */
function read(root, path) {
  return readFileSync(join(root, path), 'utf8');
}

function installedVersion(root, name) {
  const path = join(root, 'node_modules', ...name.split('/'), 'package.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')).version : undefined;
}

/** Every failed check, as a sentence; empty when all hold. */
export function shellFailures({ root, cliDir, webDir, data }) {
  const failures = [];
  // Collects instead of throwing, so one run reports several failures together.
  const expect = (holds, sentence) => {
    if (!holds) failures.push(sentence);
  };
  const identity = shellIdentityOf(data);
  // Without a web build the map is empty: the index.html check fails, and files carried by a shell
  // then count as extra.
  const built = existsSync(webDir) ? filesUnder(webDir) : new Map();
  expect(built.has('index.html'), `the web build ${relative(root, webDir)} has no index.html`);

  for (const [name, shell] of Object.entries(shells)) {
    const webPath = join(root, shell.web);
    if (!existsSync(webPath)) {
      failures.push(`${name}: no web build in ${shell.web}`);
    } else {
      const carried = filesUnder(webPath);
      // One comparison finds both cases: an absent file gives undefined and a changed one another
      // hash, and neither equals the built hash.
      const missing = [...built.keys()].filter((file) => carried.get(file) !== built.get(file));
      const extra = [...carried.keys()].filter((file) => !built.has(file) && !cliAddedFiles.has(file));
      expect(missing.length === 0, `${name}: ${missing.length} files of the web build differ or are missing`);
      expect(extra.length === 0, `${name}: ${extra.length} files that the web build does not have`);
    }
    const configPath = join(root, shell.config);
    if (!existsSync(configPath)) {
      failures.push(`${name}: no ${shell.config}`);
      // Skips only this shell's configuration checks; the other shell and the native projects are
      // still examined.
      continue;
    }
    const config = JSON.parse(readFileSync(configPath, 'utf8'));
    expect(config.appId === data.packageId, `${name}: app id "${config.appId}", not "${data.packageId}"`);
    expect(config.appName === data.appName, `${name}: app name "${config.appName}", not "${data.appName}"`);
    const splash = config.plugins?.SplashScreen?.backgroundColor;
    expect(splash === opaqueHex(data.colorScheme.background), `${name}: splash colour ${splash}`);
    const bar = config.plugins?.StatusBar?.backgroundColor;
    expect(bar === opaqueHex(data.colorScheme.primary), `${name}: status bar colour ${bar}`);
    // Compared strictly with false, so a configuration that leaves the setting out fails as well.
    expect(config.plugins?.CapacitorHttp?.enabled === false, `${name}: every fetch would go native`);
  }

  const gradle = read(root, join('android', 'app', 'build.gradle'));
  expect(
    gradle.includes(`applicationId "${identity.appId}"`),
    'android: build.gradle has another applicationId',
  );
  expect(
    gradle.includes(`versionCode ${identity.versionCode}`),
    'android: build.gradle has another versionCode',
  );
  const strings = read(root, join('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  expect(
    strings.includes(`<string name="app_name">${identity.appName}</string>`),
    'android: another app_name',
  );
  // Java keeps a class in folders named after its package, so an app id "com.example.app" is
  // looked for under java/com/example/app.
  const activity = join(
    'android',
    'app',
    'src',
    'main',
    'java',
    ...identity.appId.split('.'),
    'MainActivity.java',
  );
  expect(
    existsSync(join(root, activity)) && read(root, activity).includes(`package ${identity.appId};`),
    `android: no ${activity} in the app's package`,
  );
  const launch = read(root, join('android', 'app', 'src', 'main', 'res', 'values', 'splash.xml'));
  expect(
    launch.includes(`<color name="splash_background">${identity.launchColor}</color>`),
    'android: the launch screen has another colour',
  );
  const manifest = read(root, join('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  // Narrowed to the <queries> block so that a scheme named elsewhere in the manifest does not
  // count. Without the block the text is empty and all five schemes are reported.
  const queries = manifest.match(/<queries>[\s\S]*<\/queries>/)?.[0] ?? '';
  for (const scheme of ['tel', 'sms', 'mailto', 'https', 'market'])
    expect(queries.includes(`android:scheme="${scheme}"`), `android: <queries> lacks the scheme ${scheme}`);

  const project = read(root, join('ios', 'App', 'App.xcodeproj', 'project.pbxproj'));
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((match) => match[1]);
  // The identifier can occur several times in the project, and each occurrence must match. The
  // length is tested because `every` is true for an empty list.
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === identity.appId),
    `ios: bundle ids ${bundleIds.join(', ')}`,
  );
  const plist = read(root, join('ios', 'App', 'App', 'Info.plist'));
  expect(
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${identity.appName}</string>`).test(plist),
    'ios: Info.plist has another display name',
  );
  // Takes the text up to the first closing </array> after the key, so that strings of later lists
  // are not mistaken for schemes.
  const schemes =
    plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
  for (const scheme of ['tel', 'sms', 'mailto', 'https'])
    expect(
      schemes.includes(`<string>${scheme}</string>`),
      `ios: LSApplicationQueriesSchemes lacks ${scheme}`,
    );

  // One release line: the runtime, the native platforms and the CLI at one version.
  const line = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) =>
    installedVersion(root, name),
  );
  // The CLI is looked up in its own package folder, as it is not installed with the project's
  // dependencies.
  line.push(installedVersion(cliDir, '@capacitor/cli'));
  // The test for undefined is needed: four packages that are all missing would otherwise agree
  // with each other.
  expect(
    line.every((version) => version !== undefined && version === line[0]),
    `Capacitor core, android, ios and cli at ${line.join(', ')}`,
  );
  return failures;
}

// Runs only when the script is started directly; importing it for `shellFailures` checks nothing
// and does not exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The same environment goes to both readers below, so the web folder and the app data belong to
  // the app chosen with --app.
  const env = readAppSwitch(process.argv.slice(2)).env;
  const failures = shellFailures({
    root: projectRoot,
    cliDir: cliRoot,
    webDir: webDirOf(env),
    data: readAppData(env),
  });
  for (const failure of failures) console.error(`✗ ${failure}`);
  if (failures.length > 0) process.exit(1);
  console.log('The shells carry the web build and the app’s identity.');
}
