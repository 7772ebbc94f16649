/*
 * Runs the per-theme cache on the real Tessaly configuration, comparing its records with a direct
 * call of themeCssVariables and checking that a page's own theme gets a record of its own.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, themeOf } from '../app/config/build-app-config';
import { tessalyConfig, tessalyData } from '../testing/tessaly-config';
import { themeCssVariables } from './theme-css';
import { themeStyleOf } from './theme-style-of';

describe('themeStyleOf', () => {
  const config = tessalyConfig();

  it("gives a theme's custom properties, the same frozen record every time", () => {
    const style = themeStyleOf(config.theme);
    expect(style).toEqual(themeCssVariables(config.theme));
    // toBe compares identity, so an equal record computed a second time would fail here.
    expect(themeStyleOf(config.theme)).toBe(style);
    expect(Object.isFrozen(style)).toBe(true);
  });

  it("gives a screen with a theme of its own that theme's properties, not the app's", () => {
    const data = tessalyData();
    const page = data.registrations[0]?.activity;
    if (!page?.theme) throw new Error('The fixture lost its page theme');
    // The change has to come before buildAppConfig, which freezes the data it takes over.
    // Spreading the old scheme keeps its other colours, so primary is the one that differs.
    page.theme.colorScheme = { ...page.theme.colorScheme, primary: '#112233' };
    const built = buildAppConfig(data);
    const activity = built.registrations[0]?.activity;
    if (!activity) throw new Error('The fixture lost its first page');
    const own = themeStyleOf(themeOf(built, activity));
    expect(own).toEqual(themeCssVariables(themeOf(built, activity)));
    expect(own['--color-primary']).not.toBe(themeStyleOf(built.theme)['--color-primary']);
  });
});
