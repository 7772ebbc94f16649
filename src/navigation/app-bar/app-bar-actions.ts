import type { ActivityConfig, AppBarActionConfig, AppConfig, IconRef } from '../../app/config/app-config';
import { findRegistration } from '../../app/config/build-app-config';
import type { BuiltInTexts } from '../../app/shell/built-in-texts';
import { materialGlyphs } from '../../ui/icons-material';

/** What an action needs when it is performed: the screen's router and services. */
export interface AppBarActionContext {
  /** Pushes a named route directly, without the navigation dispatcher. */
  pushNamed(name: string): void;
  /** Navigates to an activity through the navigation dispatcher. */
  navigate(activity: ActivityConfig): void;
  /** Opens the screen's search field. */
  openSearch(): void;
}

export type AppBarActionIcon =
  | { readonly kind: 'material'; readonly codePoint: number }
  | { readonly kind: 'font'; readonly icon: IconRef };

/**
 * One action of the app bar. Its compact form is an icon button named `label`; its menu form is an
 * overflow-menu entry showing `label`. Both perform the same operation.
 */
export interface AppBarAction {
  readonly key: string;
  readonly icon: AppBarActionIcon;
  readonly label: string;
  readonly perform: (context: AppBarActionContext) => void;
}

const aboutPath = '/about';

function configuredAction(
  config: AppConfig,
  action: AppBarActionConfig,
  index: number,
  texts: BuiltInTexts,
): AppBarAction {
  if (action.type === 'search') {
    return {
      key: `search-${index}`,
      icon: { kind: 'material', codePoint: materialGlyphs.search },
      label: texts.search,
      perform: (context) => context.openSearch(),
    };
  }
  return {
    key: `open-${index}`,
    icon: { kind: 'font', icon: action.icon },
    label: action.label,
    perform: (context) => {
      // The configuration check makes sure the path is registered; the lookup is made when the
      // action runs so that it follows the configuration current at that time.
      const target = findRegistration(config, action.activityPath)?.activity;
      if (!target) throw new Error(`No activity "${action.activityPath}" for the app-bar action`);
      context.navigate(target);
    },
  };
}

const aboutAction: AppBarAction = {
  key: 'about',
  icon: { kind: 'material', codePoint: materialGlyphs.infoOutline },
  label: 'About',
  perform: (context) => context.pushNamed(aboutPath),
};

/** The activity's configured actions, then the About action everywhere but on "/about" itself. */
export function appBarActionsOf(
  config: AppConfig,
  activity: ActivityConfig,
  texts: BuiltInTexts,
): readonly AppBarAction[] {
  const actions = activity.appBarActions.map((action, index) =>
    configuredAction(config, action, index, texts),
  );
  return activity.path === aboutPath ? actions : [...actions, aboutAction];
}

/** Fewer than 4 actions all show as buttons; otherwise 2 buttons and an overflow menu of the rest. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length < 4) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
