/*
 * Checks how shellConfigFor turns an app's data into the shells' settings: identity and web
 * folder, status bar colour and text style, splash colour, and the error for a malformed colour.
 * The cases share one valid light app and override just the colours they are about.
 */
import { describe, expect, it } from 'vitest';
import { type ShellAppData, shellConfigFor } from './shell-config';

function appWith(colorScheme: Partial<ShellAppData['colorScheme']>): ShellAppData {
  return {
    appName: 'Tessaly',
    packageId: 'com.Corvane.gn',
    colorScheme: {
      brightness: 'light',
      primary: '#977E26',
      onPrimary: '#FFFFFF',
      background: '#F1F7F5',
      ...colorScheme,
    },
  };
}

describe('the shells configuration', () => {
  it('takes the identity and the web build of the app being built', () => {
    const config = shellConfigFor(appWith({}), 'out/app');
    expect(config).toMatchObject({ appId: 'com.Corvane.gn', appName: 'Tessaly', webDir: 'out/app' });
  });

  it.each([
    ['light text on a dark app bar', '#15473A', '#FFFFFF', 'DARK'],
    ['dark text on a light app bar', '#B5DAEA', '#000000', 'LIGHT'],
    ['an app bar colour with alpha first', '#FF15473A', '#FFFFFFFF', 'DARK'],
  ])('gives the status bar the app bar colour and a text style for %s', (_, primary, onPrimary, style) => {
    const { StatusBar } = shellConfigFor(appWith({ primary, onPrimary }), 'dist').plugins;
    // The last six digits drop a leading alpha pair, so '#FF15473A' is expected as '#15473A'. The
    // sample must be upper case, since opaqueHex upper-cases its result and this expression does
    // not.
    expect(StatusBar).toEqual({ overlaysWebView: false, backgroundColor: `#${primary.slice(-6)}`, style });
  });

  it('gives the splash screen the colour the first screen is painted on', () => {
    expect(
      shellConfigFor(appWith({ background: '#80f1f7f5' }), 'dist').plugins.SplashScreen.backgroundColor,
    ).toBe('#F1F7F5');
  });

  it('refuses a colour that is not one', () => {
    expect(() => shellConfigFor(appWith({ primary: 'teal' }), 'dist')).toThrow('not a colour: teal');
  });
});
