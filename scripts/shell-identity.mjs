// Writes the generated app's identity into the committed Android and iOS projects: `cap sync` copies
// only the web build and capacitor.config.json, while ids, names, versions and the ad network's app
// ids live in the native files themselves. Idempotent: for the app the projects were made for it
// changes nothing.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { build as buildPlist, parse as parsePlist } from 'plist';
import { androidResourceString, gradleString, pbxprojString } from './native-strings.mjs';

/** Google's published sample app ids: the SDK starts with them and serves test ads only. */
export const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * The SKAdNetwork ids of the ad networks, which iOS needs in Info.plist for the network's install
 * attribution: Google's own (AdMob's documentation asks for it at the least), then those a network
 * entry of the configuration lists as `skAdNetworkIds`.
 */
export const googleSkAdNetworkId = 'cstr6suwn9.skadnetwork';

/** What the native projects take from an app's configuration data. */
export function shellIdentityOf(data) {
  const adMob = [...data.bannerNetworks, ...data.interstitialNetworks, ...data.nativeNetworks].find(
    (network) => network.network === 'adMob' && network.appIds,
  );
  return {
    appId: data.packageId,
    appName: data.appName,
    versionName: data.appVersion,
    versionCode: data.versionCode,
    adMobAppIds: adMob ? adMob.appIds : sampleAdMobAppIds,
    skAdNetworkIds: [
      ...new Set([
        googleSkAdNetworkId,
        ...[...data.bannerNetworks, ...data.interstitialNetworks, ...data.nativeNetworks].flatMap(
          (network) => network.skAdNetworkIds ?? [],
        ),
      ]),
    ],
    launchColor: opaqueHex(data.colorScheme.background),
  };
}

/** "#RRGGBB" of a configuration colour ("#RRGGBB" or "#AARRGGBB", alpha first). */
function opaqueHex(text) {
  const hex = text.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`not a colour: ${text}`);
  return `#${hex.slice(-6).toUpperCase()}`;
}

/** A colour's channels as Interface Builder writes them: fractions of 255 with 17 digits. */
function storyboardChannels(hex) {
  const channel = (offset) => String(Number.parseInt(hex.slice(offset, offset + 2), 16) / 255);
  return { red: channel(1), green: channel(3), blue: channel(5) };
}

/** Replaces the one match of `pattern` (which must be there) with `replacement`. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what}: not found`);
  return text.replace(pattern, replacement);
}

/** A Groovy string literal in double quotes, with its escapes: what the pattern below finds again. */
const gradleLiteral = '"(?:[^"\\\\]|\\\\.)*"';

export function withAndroidGradleIdentity(text, identity) {
  const set = (out, name, separator, value) =>
    replaceOnce(
      out,
      new RegExp(`${name}${separator}${gradleLiteral}`),
      () => `${name}${separator}${value}`,
      name,
    );
  let out = set(text, 'namespace', ' = ', gradleString(identity.appId));
  out = set(out, 'applicationId', ' ', gradleString(identity.appId));
  out = replaceOnce(out, /versionCode \d+/, `versionCode ${identity.versionCode}`, 'versionCode');
  return set(out, 'versionName', ' ', gradleString(identity.versionName));
}

export function withAndroidStrings(text, identity) {
  const values = {
    app_name: identity.appName,
    title_activity_main: identity.appName,
    package_name: identity.appId,
    custom_url_scheme: identity.appId,
    admob_app_id: identity.adMobAppIds.android,
  };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    const pattern = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    out = replaceOnce(
      out,
      pattern,
      (_, open, close) => `${open}${androidResourceString(value)}${close}`,
      name,
    );
  }
  return out;
}

export function withAndroidLaunchColor(text, identity) {
  return replaceOnce(
    text,
    /(<color name="splash_background">)[^<]*(<\/color>)/,
    `$1${identity.launchColor}$2`,
    'color splash_background',
  );
}

export function withLaunchScreenColor(text, identity) {
  const { red, green, blue } = storyboardChannels(identity.launchColor);
  return replaceOnce(
    text,
    /(<view key="view"[^>]*>[\s\S]*?<color key="backgroundColor") red="[^"]*" green="[^"]*" blue="[^"]*"/,
    `$1 red="${red}" green="${green}" blue="${blue}"`,
    'launch screen colour',
  );
}

/** A build setting's value in the project file: bare, or quoted up to the next unescaped quote. */
const pbxprojValue = '(?:"(?:[^"\\\\]|\\\\.)*"|[^;]*)';

export function withXcodeProjectIdentity(text, identity) {
  const set = (out, name, value) =>
    out.replace(
      new RegExp(`${name} = ${pbxprojValue};`, 'g'),
      () => `${name} = ${pbxprojString(String(value))};`,
    );
  let out = set(text, 'PRODUCT_BUNDLE_IDENTIFIER', identity.appId);
  out = set(out, 'MARKETING_VERSION', identity.versionName);
  return withPrivacyManifestInProject(set(out, 'CURRENT_PROJECT_VERSION', identity.versionCode));
}

/** The privacy manifest's entries in the project file: its file, its place in the app's group and resources. */
const privacyManifest = {
  file: 'PrivacyInfo.xcprivacy',
  fileRef: '7A11C0DE0000000000000001',
  buildFile: '7A11C0DE0000000000000002',
};

/** Adds the privacy manifest to the Xcode project, so that the app bundle carries it; idempotent. */
export function withPrivacyManifestInProject(text) {
  if (text.includes(`${privacyManifest.fileRef} /* ${privacyManifest.file} */`)) return text;
  const { file, fileRef, buildFile } = privacyManifest;
  let out = replaceOnce(
    text,
    /(\/\* End PBXBuildFile section \*\/)/,
    `\t\t${buildFile} /* ${file} in Resources */ = {isa = PBXBuildFile; fileRef = ${fileRef} /* ${file} */; };\n$1`,
    'PBXBuildFile section',
  );
  out = replaceOnce(
    out,
    /(\/\* End PBXFileReference section \*\/)/,
    `\t\t${fileRef} /* ${file} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${file}; sourceTree = "<group>"; };\n$1`,
    'PBXFileReference section',
  );
  out = replaceOnce(
    out,
    /(\t+)(\w+ \/\* Info\.plist \*\/,\n)/,
    `$1$2$1${fileRef} /* ${file} */,\n`,
    "the app group's Info.plist",
  );
  return replaceOnce(
    out,
    /(\t+)(\w+ \/\* Assets\.xcassets in Resources \*\/,\n)/,
    `$1$2$1${buildFile} /* ${file} in Resources */,\n`,
    'the resources build phase',
  );
}

export function withInfoPlistIdentity(text, identity) {
  const info = parsePlist(text);
  info.CFBundleDisplayName = identity.appName;
  info.GADApplicationIdentifier = identity.adMobAppIds.ios;
  info.SKAdNetworkItems = identity.skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id }));
  return `${buildPlist(info, { indent: '\t' })}\n`;
}

/**
 * The app's privacy manifest (App Store uploads need one): the app tracks no one, and keeps its
 * state in the platform's preferences (UserDefaults, read and written by the app itself only, as
 * `@capacitor/preferences` asks the app to declare). The SDKs (Capacitor, AdMob, Sentry) bring
 * manifests of their own.
 */
export function privacyManifestText() {
  const manifest = {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ],
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ],
  };
  return `${buildPlist(manifest, { indent: '\t' })}\n`;
}

function rewrite(path, transform) {
  const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const after = transform(before);
  if (after !== before) writeFileSync(path, after);
}

function findMainActivity(javaRoot) {
  const stack = [javaRoot];
  while (stack.length > 0) {
    const dir = stack.pop();
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) stack.push(path);
      else if (entry.name === 'MainActivity.java') return path;
    }
  }
  throw new Error('MainActivity.java: not found');
}

/** Moves the Android main activity into the app id's package. */
function placeMainActivity(androidDir, appId) {
  const javaRoot = join(androidDir, 'app', 'src', 'main', 'java');
  const current = findMainActivity(javaRoot);
  const wanted = join(javaRoot, ...appId.split('.'), 'MainActivity.java');
  const text = readFileSync(current, 'utf8').replace(/^package [^;]+;/m, `package ${appId};`);
  if (current !== wanted) {
    mkdirSync(dirname(wanted), { recursive: true });
    renameSync(current, wanted);
    // Leave no empty package folders behind.
    for (let dir = dirname(current); dir !== javaRoot && readdirSync(dir).length === 0; dir = dirname(dir))
      rmdirSync(dir);
  }
  writeFileSync(wanted, text);
}

export function applyShellIdentity(root, identity) {
  const android = join(root, 'android');
  if (existsSync(android)) {
    rewrite(join(android, 'app', 'build.gradle'), (text) => withAndroidGradleIdentity(text, identity));
    rewrite(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), (text) =>
      withAndroidStrings(text, identity),
    );
    rewrite(join(android, 'app', 'src', 'main', 'res', 'values', 'splash.xml'), (text) =>
      withAndroidLaunchColor(text, identity),
    );
    placeMainActivity(android, identity.appId);
  }
  const ios = join(root, 'ios', 'App');
  if (existsSync(ios)) {
    rewrite(join(ios, 'App.xcodeproj', 'project.pbxproj'), (text) =>
      withXcodeProjectIdentity(text, identity),
    );
    rewrite(join(ios, 'App', 'Info.plist'), (text) => withInfoPlistIdentity(text, identity));
    rewrite(join(ios, 'App', 'PrivacyInfo.xcprivacy'), () => privacyManifestText());
    rewrite(join(ios, 'App', 'Base.lproj', 'LaunchScreen.storyboard'), (text) =>
      withLaunchScreenColor(text, identity),
    );
  }
}
