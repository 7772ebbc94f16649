/*
 * Checks what `frameSettings` makes of the app's page settings: the sandbox flags, the
 * permissions, the style and the window flag. The cases vary the two origin arguments or override
 * single settings in a spread copy, so the shared settings object stays unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { webViewPageSettings } from '../../../webpage/web-view-page-settings';
import { frameSettings } from './web-view-frame-settings';

describe('the frame of a web view', () => {
  it('lets documents of an origin of their own run scripts, send forms and keep that origin, without popups or top navigation', () => {
    const frame = frameSettings(webViewPageSettings, true);
    // Sorted, because the order of sandbox tokens has no meaning; only the set has to match.
    expect(frame.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.allow).toBe('autoplay; geolocation');
    expect(frame.scriptsOpenWindows).toBe(false);
  });

  it('lets the documents of another origin hand external links to the platform and open windows outside the app, never navigating the app', () => {
    const sandbox = frameSettings(webViewPageSettings, true, true).sandbox.split(' ');
    expect(sandbox.sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
      'allow-top-navigation-to-custom-protocols',
    ]);
    // Compares whole tokens: the custom-protocols flag starts with this name, so a substring test
    // would find it there.
    expect(sandbox.filter((token) => token === 'allow-top-navigation')).toEqual([]);
  });

  it('gives documents without an origin of their own an opaque one', () => {
    expect(frameSettings(webViewPageSettings, false).sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-scripts',
    ]);
  });

  it('runs no scripts when JavaScript is off', () => {
    // Unsorted here, so this also depends on the order in which `frameSettings` adds its flags.
    expect(frameSettings({ ...webViewPageSettings, javaScriptEnabled: false }, true).sandbox).toBe(
      'allow-same-origin allow-forms',
    );
  });

  it('asks for no permissions where the settings want none', () => {
    const settings = {
      ...webViewPageSettings,
      mediaPlaybackRequiresUserGesture: true,
      geolocationEnabled: false,
    };
    // `webViewFrameAttributes` leaves out the `allow` attribute for an empty string.
    expect(frameSettings(settings, true).allow).toBe('');
  });

  it('keeps the text at the zoom of the settings', () => {
    expect(frameSettings({ ...webViewPageSettings, textZoom: 150 }, true).style).toContain(
      'text-size-adjust: 150%;',
    );
  });
});
