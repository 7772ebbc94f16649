import { describe, expect, it } from 'vitest';
import { themeOf } from '../app/config/build-app-config';
import { tessalyConfig } from '../testing/tessaly-config';
import { themeCssVariables } from './theme-css';
import { themeStyleOf } from './theme-style-of';

describe('themeStyleOf', () => {
  const config = tessalyConfig();
  const themed = config.registrations.map(({ activity }) => activity).find((activity) => activity.theme);

  it("gives a theme's custom properties, the same frozen record every time", () => {
    const style = themeStyleOf(config.theme);
    expect(style).toEqual(themeCssVariables(config.theme));
    expect(themeStyleOf(config.theme)).toBe(style);
    expect(Object.isFrozen(style)).toBe(true);
  });

  it("gives a screen with a theme of its own that theme's properties, not the app's", () => {
    if (!themed) throw new Error('The fixture has no activity with a theme of its own');
    const own = themeStyleOf(themeOf(config, themed));
    expect(own).toEqual(themeCssVariables(themeOf(config, themed)));
    expect(own).not.toBe(themeStyleOf(config.theme));
  });
});
