// `npm run check:shells [-- --app <folder>]`: checks what `npm run shells` wrote: the web build inside
// each shell, the configuration each shell reads, the app's identity in the native projects, the
// schemes the app may hand to other applications, and one Capacitor release line.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { parse as parsePlist } from 'plist';
import { readAppSwitch } from './app-switch.mjs';
import { projectRoot } from './bootstrap.mjs';
import { cliRoot } from './cap.mjs';
import { readAndroidResourceString, readGradleString, readPbxprojString } from './native-strings.mjs';
import { readAppData, webDirOf } from './shell-app.mjs';
import { shellIdentityOf } from './shell-identity.mjs';

/** The values of an Android resource file's `<string>` elements, by name, as the app reads them. */
function androidStrings(text) {
  // Two decodings in turn: the XML parser resolves entities such as &amp;amp; and
  // readAndroidResourceString then reads Android's own quoting and escapes. A name that is absent
  // and a text without a readable value both come out of the map as undefined, which fails the
  // comparison with the wanted text.
  const document = new DOMParser().parseFromString(text, 'text/xml');
  const strings = new Map();
  for (const element of Array.from(document.getElementsByTagName('string')))
    strings.set(element.getAttribute('name'), readAndroidResourceString(element.textContent ?? ''));
  return strings;
}

/** The value of each `name "…"` (or `name = "…"`) of a Gradle file. */
function gradleValues(text, name) {
  // The value is either a quoted string, escapes included, or a run of digits, after one space or
  // " = ". Digits stay text, so versionCode 12 gives "12". The name goes into the pattern as it is
  // and must therefore be a plain word.
  const pattern = new RegExp(`${name}(?: = | )("(?:[^"\\\\]|\\\\.)*"|\\d+)`, 'g');
  return [...text.matchAll(pattern)].map((match) =>
    match[1].startsWith('"') ? readGradleString(match[1]) : match[1],
  );
}

/**
 * Paths are relative to the project root, and the keys serve as the prefix of the failure
 * sentences.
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
 * Maps the path of each file, relative to dir, to the SHA-256 of its content. Relative keys let
 * the build's map and a shell's map be compared entry by entry, though the folders lie in
 * different places.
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
 * Brings a colour to the form compared with the shells' configuration: "#", then the last six
 * digits in upper case. "#ff977e26" becomes "#977E26", its two leading digits dropped, and
 * "#f1f7f5" becomes "#F1F7F5".
 */
function opaqueHex(text) {
  return `#${text.replace(/^#/, '').slice(-6).toUpperCase()}`;
}

/**
 * Throws when the file is absent, so a caller that wants a failure sentence instead has to test
 * for the file first.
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
  // Records a failure and goes on, so that one run reports as many problems as it can find.
  const expect = (holds, sentence) => {
    if (!holds) failures.push(sentence);
  };
  const identity = shellIdentityOf(data);
  // Without a build the map is empty: index.html is reported here, and the files a shell carries
  // then count as extra, apart from those the CLI adds.
  const built = existsSync(webDir) ? filesUnder(webDir) : new Map();
  expect(built.has('index.html'), `the web build ${relative(root, webDir)} has no index.html`);

  for (const [name, shell] of Object.entries(shells)) {
    const webPath = join(root, shell.web);
    if (!existsSync(webPath)) {
      failures.push(`${name}: no web build in ${shell.web}`);
    } else {
      const carried = filesUnder(webPath);
      // An absent file has no digest, so this one comparison catches both a missing file and one
      // whose content differs.
      const missing = [...built.keys()].filter((file) => carried.get(file) !== built.get(file));
      // Looks at paths alone; a file with changed content is already counted above and is not
      // counted again here.
      const extra = [...carried.keys()].filter((file) => !built.has(file) && !cliAddedFiles.has(file));
      expect(missing.length === 0, `${name}: ${missing.length} files of the web build differ or are missing`);
      expect(extra.length === 0, `${name}: ${extra.length} files that the web build does not have`);
    }
    const configPath = join(root, shell.config);
    if (!existsSync(configPath)) {
      failures.push(`${name}: no ${shell.config}`);
      // There are no values to compare without a configuration, but the other shell and the native
      // projects are still checked.
      continue;
    }
    const config = JSON.parse(readFileSync(configPath, 'utf8'));
    expect(config.appId === data.packageId, `${name}: app id "${config.appId}", not "${data.packageId}"`);
    expect(config.appName === data.appName, `${name}: app name "${config.appName}", not "${data.appName}"`);
    // A configuration without this plugin gives undefined, which fails the comparison rather than
    // throwing. The colour is compared as text, so lower-case digits in the configuration fail
    // too.
    const splash = config.plugins?.SplashScreen?.backgroundColor;
    expect(splash === opaqueHex(data.colorScheme.background), `${name}: splash colour ${splash}`);
    const bar = config.plugins?.StatusBar?.backgroundColor;
    expect(bar === opaqueHex(data.colorScheme.primary), `${name}: status bar colour ${bar}`);
    // Only an explicit false passes; a configuration that leaves the setting out fails.
    expect(config.plugins?.CapacitorHttp?.enabled === false, `${name}: every fetch would go native`);
  }

  const gradle = read(root, join('android', 'app', 'build.gradle'));
  for (const [name, wanted] of [
    ['applicationId', identity.appId],
    ['namespace', identity.appId],
    ['versionName', identity.versionName],
    ['versionCode', String(identity.versionCode)],
  ]) {
    // Exactly one value must be found, so a second applicationId fails even when it repeats the
    // wanted one. The sentence lists what was found, and nothing at all if the name is absent.
    const values = gradleValues(gradle, name);
    expect(
      values.length === 1 && values[0] === wanted,
      `android: build.gradle has ${name} ${values.join(', ')}, not ${wanted}`,
    );
  }
  const strings = androidStrings(
    read(root, join('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')),
  );
  for (const [name, wanted] of [
    ['app_name', identity.appName],
    ['title_activity_main', identity.appName],
    ['admob_app_id', identity.adMobAppIds.android],
  ])
    expect(strings.get(name) === wanted, `android: ${name} reads "${strings.get(name)}", not "${wanted}"`);
  // The Java source folder follows the app id: com.Corvane.gn puts the file in
  // java/com/Corvane/gn.
  const activity = join(
    'android',
    'app',
    'src',
    'main',
    'java',
    ...identity.appId.split('.'),
    'MainActivity.java',
  );
  // The existence test comes first so that a missing activity becomes a sentence instead of an
  // exception from read.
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
  // A manifest without the element gives an empty text, so each scheme in the list below is
  // reported. Searching within the element keeps a scheme declared elsewhere, in an intent filter
  // for instance, from counting.
  const queries = manifest.match(/<queries>[\s\S]*<\/queries>/)?.[0] ?? '';
  for (const scheme of ['tel', 'sms', 'mailto', 'https', 'market'])
    expect(queries.includes(`android:scheme="${scheme}"`), `android: <queries> lacks the scheme ${scheme}`);

  const project = read(root, join('ios', 'App', 'App.xcodeproj', 'project.pbxproj'));
  // A project file can state the bundle id more than once, quoted or bare up to the semicolon, and
  // all occurrences must agree.
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ("(?:[^"\\]|\\.)*"|[^;]*);/g)].map(
    (match) => readPbxprojString(match[1]),
  );
  // The length test is needed because every() holds for an empty list, which would let a project
  // without any bundle id pass.
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === identity.appId),
    `ios: bundle ids ${bundleIds.join(', ')}`,
  );
  const info = parsePlist(read(root, join('ios', 'App', 'App', 'Info.plist')));
  expect(
    info.CFBundleDisplayName === identity.appName,
    `ios: Info.plist has the display name "${info.CFBundleDisplayName}", not "${identity.appName}"`,
  );
  expect(
    info.GADApplicationIdentifier === identity.adMobAppIds.ios,
    'ios: Info.plist has another AdMob app id',
  );
  // iOS lets canOpenURL succeed only for schemes declared here. The Android list has one more,
  // market, which is the Play Store's scheme.
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['tel', 'sms', 'mailto', 'https'])
    expect(schemes.includes(scheme), `ios: LSApplicationQueriesSchemes lacks ${scheme}`);
  // The plist holds a list of dictionaries, reduced here to their identifiers. Ids beyond the
  // wanted ones are allowed.
  const adNetworks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  for (const id of identity.skAdNetworkIds)
    expect(adNetworks.includes(id), `ios: SKAdNetworkItems lacks ${id}`);
  const manifestPath = join(root, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
  // A missing manifest is read as an empty one, so it ends in the sentence below instead of an
  // exception.
  const privacy = existsSync(manifestPath) ? parsePlist(readFileSync(manifestPath, 'utf8')) : {};
  const userDefaults = (privacy.NSPrivacyAccessedAPITypes ?? []).find(
    (entry) => entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  expect(
    userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1') === true,
    'ios: no privacy manifest declaring the preferences (UserDefaults, CA92.1)',
  );
  // Takes the file list of the project's first resources phase. The manifest can exist on disk and
  // still not reach the app, since Xcode copies what this phase names; without a phase the text is
  // empty and the check fails.
  const resources = project.match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
  expect(
    resources.includes('PrivacyInfo.xcprivacy in Resources'),
    'ios: the app target does not bundle PrivacyInfo.xcprivacy',
  );

  // One release line: the runtime, the native platforms and the CLI at one version.
  const line = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) =>
    installedVersion(root, name),
  );
  // The CLI is looked up in its own folder because it is installed apart from the project's
  // packages.
  line.push(installedVersion(cliDir, '@capacitor/cli'));
  // Four missing packages would all equal one another, so undefined is ruled out separately.
  expect(
    line.every((version) => version !== undefined && version === line[0]),
    `Capacitor core, android, ios and cli at ${line.join(', ')}`,
  );
  return failures;
}

// Runs only when the script is started directly; importing shellFailures neither reads the
// arguments nor exits. The same env selects both the web build and the app data, so the two belong
// to one app.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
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
