/*
 * Checks how the settings of a web view become the attributes of its iframe: the sandbox tokens,
 * the permissions in `allow` and the inline style. The cases start from the shared page settings
 * and override single fields, so a change to those defaults shows up here.
 */
import { describe, expect, it } from 'vitest';
import { webViewPageSettings } from '../../webpage/web-view-page-settings';
import { frameSettings } from './web-view-frame-settings';

describe('the frame of a web view', () => {
  it('lets packaged documents run scripts and send forms on their own origin, without popups', () => {
    const frame = frameSettings(webViewPageSettings);
    // Sorted, because the order of sandbox tokens means nothing to the browser.
    expect(frame.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.allow).toBe('autoplay; geolocation');
    expect(frame.scriptsOpenWindows).toBe(false);
  });

  it('runs no scripts when JavaScript is off', () => {
    expect(frameSettings({ ...webViewPageSettings, javaScriptEnabled: false }).sandbox).toBe(
      'allow-same-origin allow-forms',
    );
  });

  it('asks for no permissions where the settings want none', () => {
    // Each of the two fields takes one entry out of "autoplay; geolocation", the value the
    // defaults give.
    const settings = {
      ...webViewPageSettings,
      mediaPlaybackRequiresUserGesture: true,
      geolocationEnabled: false,
    };
    expect(frameSettings(settings).allow).toBe('');
  });

  it('keeps the text at the zoom of the settings', () => {
    expect(frameSettings({ ...webViewPageSettings, textZoom: 150 }).style).toContain(
      'text-size-adjust: 150%;',
    );
  });
});
