import { useMemo } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import type { AppTheme } from '../../app/config/app-theme';
import { themeOf } from '../../app/config/build-app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { themeCssVariables } from '../../ui/theme-css';

/**
 * The theme of an activity's screen, and the CSS custom properties its root must set: none for a
 * screen whose theme draws as the app's own (most pages repeat the app's colours), as the app's root
 * sets those once for all screens. A screen that set all of them again, about 120, had the browser
 * parse and resolve them anew at each opening, in the style work before its first frame. The
 * configuration builds one theme object per colour scheme of different value, so a screen in the
 * app's colours holds the app's very theme.
 */
export function useThemeStyle(activity: ActivityConfig): {
  readonly theme: AppTheme;
  readonly style: Record<string, string> | undefined;
} {
  const config = useAppConfig();
  const theme = themeOf(config, activity);
  const style = useMemo(
    () => (theme === config.theme ? undefined : themeCssVariables(theme)),
    [theme, config.theme],
  );
  return { theme, style };
}
