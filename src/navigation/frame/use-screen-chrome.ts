/*
 * Builds the data and callbacks that a screen's app bar, drawer and search share. The hook reads
 * the configuration, runtime, router and current route from context, then creates the search and
 * drawer for the activity. Its callbacks are memoised together, while the leading control is
 * worked out on each render. Activity rows go through the navigation service, and the other moves
 * go straight to the router or its navigator.
 */
import { useComputed } from '@preact/signals';
import type { RefObject } from 'preact';
import { useMemo } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { useAppConfig, useLocalization, useRuntime } from '../../app/shell/shell-context';
import { type AppBarAction, type AppBarActionContext, appBarActionsOf } from '../app-bar/app-bar-actions';
import { type LeadingControl, leadingControlOf } from '../app-bar/leading-control';
import { type DrawerHandle, useDrawer } from '../drawer/use-drawer';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import { type ScreenSearch, useScreenSearch } from '../search/use-screen-search';

/**
 * Pushed by name on the router, so opening it asks no interceptor and sends no "v3-navigation"
 * event.
 */
const aboutPath = '/about';

/** What the frame and the dashboard share: app-bar actions, leading control, drawer and search. */
export interface ScreenChrome {
  readonly search: ScreenSearch;
  readonly drawer: DrawerHandle | undefined;
  readonly leading: LeadingControl;
  readonly actions: readonly AppBarAction[];
  readonly actionContext: AppBarActionContext;
  readonly back: () => void;
  /** A drawer row or search row: navigates through the dispatcher. */
  readonly navigate: (activity: ActivityConfig) => void;
  readonly openDrawer: () => void;
  /** Drawer rows close the drawer first, then act. */
  readonly drawerActivity: (activity: ActivityConfig) => void;
  readonly drawerAbout: () => void;
}

export function useScreenChrome(activity: ActivityConfig, root: RefObject<HTMLElement | null>): ScreenChrome {
  const config = useAppConfig();
  const runtime = useRuntime();
  const router = useAppRouter();
  const route = useRoute();
  const { texts } = useLocalization();
  const hasDrawer = activity.navigationMode === 'drawer';
  const search = useScreenSearch(activity);
  // The bottom route has index 0 and a route no longer in the stack has -1, so both give false.
  const drawer = useDrawer(hasDrawer, root);
  // Only a change of this answer renders the screen again, not every push and pop of the stack.
  const hasRouteBeneath = useComputed(() => router.navigator.stack.value.indexOf(route) > 0).value;

  // The callbacks keep their identity until a dependency changes. Anything new they read must join
  // the dependency list, or they would go on using the old value.
  const shared = useMemo(() => {
    const navigate = (target: ActivityConfig) => void runtime.navigationService.navigate(target, router);
    const actionContext: AppBarActionContext = {
      pushNamed: (name) => router.pushNamed(name),
      navigate,
      openSearch: () => search.open(),
    };
    return {
      navigate,
      actionContext,
      actions: appBarActionsOf(config, activity, texts),
      back: () => void router.navigator.maybePop(),
      openDrawer: () => drawer?.open(),
      // The navigation is handed to `close` as its follow-up instead of being called here. Without
      // a drawer the optional call skips both, so nothing is navigated.
      drawerActivity: (target: ActivityConfig) => drawer?.close(() => navigate(target)),
      drawerAbout: () => drawer?.close(() => router.pushNamed(aboutPath)),
    };
  }, [config, activity, texts, runtime, router, search, drawer]);

  return {
    ...shared,
    search,
    drawer,
    leading: leadingControlOf(activity.navigationMode, { hasDrawer, hasRouteBeneath }),
  };
}
