/*
 * Runs the identity writer on throwaway copies of the native projects and reads the resulting
 * files back as text. One test feeds it the committed app's own configuration and expects no
 * change; another feeds it a different identity and looks for its values in both platforms' files.
 * The last two groups touch no copy: they check how ad network entries in the configuration become
 * an AdMob app id and a list of SKAdNetwork ids. Copies are registered in a shared list that is
 * emptied after each test.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyShellIdentity, type ShellIdentity, shellIdentityOf } from './shell-identity.mjs';

const root = join(import.meta.dirname, '..');
const tessalyData = JSON.parse(readFileSync(join(root, 'apps', 'tessaly', 'app-config.json'), 'utf8'));

/**
 * The ampersand in the name exercises XML escaping, and the colour's channels divide by 255 into
 * short fractions that the storyboard check can spell out.
 */
const otherApp: ShellIdentity = {
  appId: 'org.example.tide_tables',
  appName: 'Tides & Moons',
  versionName: '2.4.1',
  versionCode: 2041,
  adMobAppIds: {
    android: 'ca-app-pub-1111111111111111~2222222222',
    ios: 'ca-app-pub-1111111111111111~3333333333',
  },
  skAdNetworkIds: ['cstr6suwn9.skadnetwork', 'v9wttpbfk9.skadnetwork'],
  launchColor: '#336699',
};

/** A copy of the committed shells, so that the test can rewrite them. */
function copyOfShells(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shells-'));
  for (const shell of ['android', 'ios'])
    cpSync(join(root, shell), join(dir, shell), {
      recursive: true,
      // Leaves out the web assets and build output folders, which the identity writer does not
      // touch.
      filter: (path) => !/[/\\](public|build|\.gradle)$/.test(path),
    });
  return dir;
}

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so a later test does not remove
  // them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the app identity in the native projects', () => {
  it('leaves the committed projects as they are for the app they were made for', () => {
    const dir = copyOfShells();
    // Registered before anything is rewritten, so the copy is removed even when an expectation
    // fails.
    made.push(dir);
    const files = [
      'android/app/build.gradle',
      'android/app/src/main/res/values/strings.xml',
      'android/app/src/main/java/com/Corvane/gn/MainActivity.java',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
      'ios/App/App/PrivacyInfo.xcprivacy',
      'android/app/src/main/res/values/splash.xml',
      'ios/App/App/Base.lproj/LaunchScreen.storyboard',
    ];
    // An exact match needs the committed values to agree with app-config.json, and Info.plist to
    // be formatted just as the plist builder prints it, since that file is parsed and rebuilt as a
    // whole. Changing the app's version in one place alone fails here.
    applyShellIdentity(dir, shellIdentityOf(tessalyData));
    for (const file of files)
      expect(readFileSync(join(dir, file), 'utf8')).toBe(readFileSync(join(root, file), 'utf8'));
  });

  it("writes another app's id, name, versions and ad app ids into both shells", () => {
    const dir = copyOfShells();
    made.push(dir);
    applyShellIdentity(dir, otherApp);
    const read = (file: string) => readFileSync(join(dir, file), 'utf8');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('namespace = "org.example.tide_tables"');
    expect(gradle).toContain('applicationId "org.example.tide_tables"');
    expect(gradle).toContain('versionCode 2041');
    expect(gradle).toContain('versionName "2.4.1"');
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Tides &amp; Moons</string>');
    expect(strings).toContain('<string name="admob_app_id">ca-app-pub-1111111111111111~2222222222</string>');
    // Without the m flag, ^ means the start of the file, so the package line must come first.
    expect(read('android/app/src/main/java/org/example/tide_tables/MainActivity.java')).toMatch(
      /^package org\.example\.tide_tables;/,
    );
    // The old package folder goes, up to the java root.
    expect(existsSync(join(dir, 'android/app/src/main/java/com'))).toBe(false);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).not.toContain('com.Corvane.gn');
    // The Xcode settings are replaced globally and, unlike the Gradle ones, raise no error when
    // nothing matches. The count therefore shows that both occurrences were found. The id stays
    // unquoted because its characters are all allowed bare.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.example\.tide_tables;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 2041;/g)).toHaveLength(2);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tides &amp; Moons<\/string>/);
    expect(plist).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-1111111111111111~3333333333/,
    );
    // The order matters too: the ids are written in the order the identity lists them.
    expect(plist).toMatch(
      /<key>SKAdNetworkItems<\/key>\s*<array>\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>\s*<\/dict>\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>v9wttpbfk9\.skadnetwork/,
    );
    expect(read('android/app/src/main/res/values/splash.xml')).toContain(
      '<color name="splash_background">#336699</color>',
    );
    // 0x33 is 51, and 51 / 255 gives 0.2; 0x66 gives 0.4 and 0x99 gives 0.6. The alpha attribute
    // lies outside the replaced text and keeps its value.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain(
      '<color key="backgroundColor" red="0.2" green="0.4" blue="0.6" alpha="1"',
    );
  });

  it.each([
    ['no ad network', [], 'ca-app-pub-3940256099942544~3347511713'],
    [
      'an AdMob banner network with its app ids',
      [{ network: 'adMob', placements: ['adMobBanner'], appIds: otherApp.adMobAppIds }],
      otherApp.adMobAppIds.android,
    ],
  ])('takes the AdMob app id from the configuration: %s', (_, bannerNetworks, androidAppId) => {
    // Only the banner list is overridden. The interstitial and native lists still come from the
    // app's configuration, so the sample id is expected only while those hold no AdMob entry with
    // app ids.
    expect(shellIdentityOf({ ...tessalyData, bannerNetworks }).adMobAppIds.android).toBe(androidAppId);
  });

  it.each([
    ['no ad network', [], ['cstr6suwn9.skadnetwork']],
    [
      'a network entry with ids of its own, one of them Google’s',
      [
        {
          network: 'adMob',
          placements: ['adMobBanner'],
          skAdNetworkIds: ['v9wttpbfk9.skadnetwork', 'cstr6suwn9.skadnetwork'],
        },
      ],
      ['cstr6suwn9.skadnetwork', 'v9wttpbfk9.skadnetwork'],
    ],
  ])('lists the SKAdNetwork ids for iOS: %s', (_, bannerNetworks, ids) => {
    // toEqual compares order as well. In the second case Google's id is put first, the entry adds
    // the other, and its repeat of Google's id is dropped by the Set, leaving two.
    expect(shellIdentityOf({ ...tessalyData, bannerNetworks }).skAdNetworkIds).toEqual(ids);
  });
});
