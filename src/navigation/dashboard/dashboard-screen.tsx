import type { ReadonlySignal } from '@preact/signals';
import { useMemo, useRef } from 'preact/hooks';
import type { DashboardActivity, TileConfig } from '../../app/config/app-config';
import { isOpaque } from '../../app/config/color';
import { useAppConfig, useRuntime } from '../../app/shell/shell-context';
import { AppBar, type AppBarProps } from '../app-bar/app-bar';
import { useBounceOverscroll } from '../frame/bounce-overscroll';
import { ScreenBottomAndDrawer } from '../frame/screen-bottom-and-drawer';
import { screenLabel } from '../frame/screen-label';
import { useScreenChrome } from '../frame/use-screen-chrome';
import { useThemeStyle } from '../frame/use-theme-style';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import { LazySearchResultsView as SearchResultsView } from '../search/lazy-search-results-view';
import { SearchFieldLayer } from '../search/search-field-layer';
import { DashboardGrid } from './dashboard-grid';
import { resolveDashboardItems } from './resolve-dashboard-items';
import { routeScrollOffsets } from './route-scroll-offsets';
import { useKeptScrollOffset } from './use-kept-scroll-offset';
import { useScrolledUnder } from './use-scrolled-under';
import './dashboard-screen.css';

/** The page-storage key of the grid's scroll offset. */
const scrollKey = 'dashboard';

/** Reads the scroll signal here, so that only the toolbar renders again when it changes. */
function DashboardToolbar({
  scrolled,
  canElevate,
  ...props
}: Omit<AppBarProps, 'elevation'> & { scrolled: ReadonlySignal<boolean>; canElevate: boolean }) {
  return <AppBar {...props} elevation={canElevate && scrolled.value ? 4 : 0} />;
}

/**
 * The dashboard: a toolbar that scrolls away with the grid of cards and comes back at the top, the
 * search results in place of the grid while a search is shown, the banner slot at the bottom and
 * the drawer.
 */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const runtime = useRuntime();
  const router = useAppRouter();
  const route = useRoute();
  const { theme, style } = useThemeStyle(activity);
  const items = resolveDashboardItems(config, activity, runtime.dashboardItems);
  const root = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const chrome = useScreenChrome(activity, root);
  const { search, drawer } = chrome;
  const drawerOpen = drawer?.isOpen.value ?? false;
  const searching = search.results.isShown;

  useBounceOverscroll(scroller, content);
  useKeptScrollOffset(scroller, routeScrollOffsets(runtime.pageStorage, scrollKey), route);
  const scrolled = useScrolledUnder(scroller, sentinel);

  // The grid never changes for the process: the same element is handed back, so a new render of the
  // screen (a search, the drawer) does not walk the cards again.
  const grid = useMemo(
    () => (
      <DashboardGrid
        items={items}
        pictureUrl={(tile: TileConfig) => runtime.ports.assets.urlOf(tile.image)}
        onOpen={(tile: TileConfig) => void runtime.navigationService.navigate(tile.activity, router)}
      />
    ),
    [items, runtime, router],
  );

  return (
    <section ref={root} class="screen dashboard" aria-label={screenLabel(activity)} style={style}>
      <div class="dashboard-stack" inert={drawerOpen} data-showing={searching ? 'results' : 'body'}>
        {/* Over the toolbar's place at the top of the screen, not in the toolbar: a toolbar partly
            scrolled away would cut the field off. */}
        {search.enabled && <SearchFieldLayer search={search} animated />}
        <div ref={scroller} class="dashboard-scroll">
          <div ref={content} class="dashboard-content">
            <div ref={sentinel} class="dashboard-sentinel" />
            <DashboardToolbar
              scrolled={scrolled}
              canElevate={isOpaque(theme.appBarBackgroundColor)}
              activity={activity}
              leading={chrome.leading}
              actions={chrome.actions}
              actionContext={chrome.actionContext}
              onOpenDrawer={chrome.openDrawer}
              onBack={chrome.back}
              leadingRef={drawer?.opener}
            />
            <div class="dashboard-body" inert={searching}>
              {grid}
            </div>
          </div>
        </div>
        {searching && (
          <div class="dashboard-results">
            <SearchResultsView
              state={search.results.state.value}
              onOpen={chrome.navigate}
              onBackgroundTap={() => search.bar.focus.release()}
            />
          </div>
        )}
      </div>
      <ScreenBottomAndDrawer activity={activity} chrome={chrome} bottomClass="dashboard-bottom" />
    </section>
  );
}
