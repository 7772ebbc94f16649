import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { isOpaque } from '../../app/config/color';
import { GamificationOverlay } from '../../services/gamification/gamification-overlay';
import { AppBar } from '../app-bar/app-bar';
import { drawerEdgeWidth } from '../drawer/drawer-gestures';
import { LazySearchResultsView as SearchResultsView } from '../search/lazy-search-results-view';
import { SearchFieldLayer } from '../search/search-field-layer';
import { CrossFade } from './cross-fade';
import { ScreenBottomAndDrawer } from './screen-bottom-and-drawer';
import { screenLabel } from './screen-label';
import { useScreenChrome } from './use-screen-chrome';
import { useThemeStyle } from './use-theme-style';
import './activity-screen-frame.css';

/**
 * The common frame of activity screens: the activity's theme and background, the fixed app bar,
 * the body (or the search results over it), the promo overlay above both, the banner slot at the
 * bottom and, in "drawer" mode, the drawer over everything.
 */
export function ActivityScreenFrame({
  activity,
  body,
}: {
  activity: ActivityConfig;
  body: ComponentChildren;
}) {
  const { theme, style } = useThemeStyle(activity);
  const root = useRef<HTMLElement>(null);
  const chrome = useScreenChrome(activity, root);
  const { search, drawer } = chrome;
  const drawerOpen = drawer?.isOpen.value ?? false;
  // A translucent bar lies flat; an opaque one has the default elevation.
  const elevation = isOpaque(theme.appBarBackgroundColor) ? 4 : 0;

  return (
    <section ref={root} class="screen activity-frame" aria-label={screenLabel(activity)} style={style}>
      <div class="activity-frame-stack" inert={drawerOpen}>
        <div class="activity-frame-column">
          <AppBar
            activity={activity}
            leading={chrome.leading}
            actions={chrome.actions}
            actionContext={chrome.actionContext}
            onOpenDrawer={chrome.openDrawer}
            onBack={chrome.back}
            elevation={elevation}
            leadingRef={drawer?.opener}
            searchLayer={search.enabled && <SearchFieldLayer search={search} />}
          />
          <CrossFade
            showResults={search.results.isShown}
            body={body}
            results={() => (
              <SearchResultsView
                state={search.results.state.value}
                onOpen={chrome.navigate}
                onBackgroundTap={() => search.bar.focus.release()}
              />
            )}
          />
        </div>
        {drawer && (
          // A web view takes the touches over its document, so the edge that pulls the drawer out
          // lies over it as a strip of its own.
          <div
            class="activity-frame-drawer-edge"
            style={{ width: `${drawerEdgeWidth}px` }}
            aria-hidden="true"
          />
        )}
        <GamificationOverlay path={activity.path} />
      </div>
      <ScreenBottomAndDrawer activity={activity} chrome={chrome} bottomClass="activity-frame-bottom" />
    </section>
  );
}
