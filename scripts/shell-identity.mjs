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

/** Google's published sample app ids: the SDK starts with them and serves test ads only. */
export const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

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

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces the one match of `pattern` (which must be there) with `replacement`. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what}: not found`);
  return text.replace(pattern, replacement);
}

export function withAndroidGradleIdentity(text, identity) {
  let out = replaceOnce(text, /namespace = "[^"]*"/, `namespace = "${identity.appId}"`, 'namespace');
  out = replaceOnce(out, /applicationId "[^"]*"/, `applicationId "${identity.appId}"`, 'applicationId');
  out = replaceOnce(out, /versionCode \d+/, `versionCode ${identity.versionCode}`, 'versionCode');
  return replaceOnce(out, /versionName "[^"]*"/, `versionName "${identity.versionName}"`, 'versionName');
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
    out = replaceOnce(out, pattern, `$1${xmlText(value)}$2`, `string ${name}`);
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

export function withXcodeProjectIdentity(text, identity) {
  return text
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${identity.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${identity.versionCode};`);
}

function withPlistString(text, key, value) {
  const pattern = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  return replaceOnce(text, pattern, `$1${xmlText(value)}$2`, key);
}

export function withInfoPlistIdentity(text, identity) {
  const out = withPlistString(text, 'CFBundleDisplayName', identity.appName);
  return withPlistString(out, 'GADApplicationIdentifier', identity.adMobAppIds.ios);
}

function rewrite(path, transform) {
  const before = readFileSync(path, 'utf8');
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
    rewrite(join(ios, 'App', 'Base.lproj', 'LaunchScreen.storyboard'), (text) =>
      withLaunchScreenColor(text, identity),
    );
  }
}
