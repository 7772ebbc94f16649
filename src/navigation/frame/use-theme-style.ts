import type { ActivityConfig } from '../../app/config/app-config';
import type { AppTheme } from '../../app/config/app-theme';
import { themeOf } from '../../app/config/build-app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { themeStyleOf } from '../../ui/theme-style-of';

/** The theme of an activity's screen and its CSS custom properties, for the screen's root. */
export function useThemeStyle(activity: ActivityConfig): {
  readonly theme: AppTheme;
  readonly style: Record<string, string>;
} {
  const config = useAppConfig();
  const theme = themeOf(config, activity);
  return { theme, style: themeStyleOf(theme) };
}
