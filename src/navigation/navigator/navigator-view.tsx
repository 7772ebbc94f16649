import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { endInkSplashesIn } from '../frame/ink-splash';
import type { Navigator } from './navigator';
import { RouteProvider } from './navigator-context';
import type { Route } from './route';
import { focusNewRouteWhenDrawn, focusReturningRoute } from './route-focus';
import { useDrawnRoutes } from './use-drawn-routes';

/** Remembers the control that has the focus inside a route's layer. */
const rememberFocus = (route: Route) => (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) route.focusReturn = event.target;
};

/** The element of each route's layer, for the focus to find its way into it. */
type LayerElements = Map<Route, HTMLElement>;

const layerRef = (layers: LayerElements, route: Route) => (element: HTMLDivElement | null) => {
  if (element) layers.set(route, element);
  else layers.delete(route);
};

interface LayerProps {
  readonly route: Route;
  readonly layers: LayerElements;
  /** Beneath a dialog: shown, but out of reach of the focus and the pointer. */
  readonly blocked: boolean;
}

/** Ends the ink splashes still running in a page that has just been covered (the tap's own). */
function useNoSplashesWhileCovered(layers: LayerElements, route: Route, covered: boolean): void {
  useLayoutEffect(() => {
    const element = layers.get(route);
    if (covered && element) endInkSplashesIn(element);
  }, [layers, route, covered]);
}

function PageLayer({ route, layers, covered, blocked }: LayerProps & { covered: boolean }) {
  // The same element every time: a page covered or shown again is not built again (what it shows
  // follows the signals and contexts it reads), so a push does not walk the screens below.
  const content = useMemo(() => <RouteProvider value={route}>{route.build()}</RouteProvider>, [route]);
  useNoSplashesWhileCovered(layers, route, covered);
  // Covered pages stay mounted, so that they keep their state (scroll offsets, web view documents
  // and their histories) until the user comes back to them.
  return (
    <div
      class="route-page"
      hidden={covered}
      inert={covered || blocked}
      data-route={route.name ?? ''}
      ref={layerRef(layers, route)}
      onFocusIn={rememberFocus(route)}
    >
      {content}
    </div>
  );
}

function OverlayLayer({ navigator, route, layers, blocked }: LayerProps & { navigator: Navigator }) {
  const dismiss = () => {
    if (route.barrierDismissible) navigator.popRoute(route);
  };
  return (
    <div
      class={`route-overlay route-${route.kind}`}
      inert={blocked}
      ref={layerRef(layers, route)}
      onFocusIn={rememberFocus(route)}
    >
      <div class="route-barrier" onClick={dismiss} aria-hidden="true" />
      <RouteProvider value={route}>{route.build()}</RouteProvider>
    </div>
  );
}

/**
 * Moves the focus as the top route changes: into a route pushed (its heading or first control), back
 * to the control that had it on a route shown again. The routes the app opens with keep the
 * browser's own start.
 */
function useRouteFocus(layers: LayerElements, top: Route | undefined): void {
  const shown = useRef(new WeakSet<Route>());
  const started = useRef(false);
  useEffect(() => {
    if (!top) return;
    const isNew = !shown.current.has(top);
    shown.current.add(top);
    if (!started.current) {
      started.current = true;
      return;
    }
    const layer = layers.get(top);
    if (!layer) return;
    if (isNew) return focusNewRouteWhenDrawn(layer);
    focusReturningRoute(layer, top.focusReturn);
  }, [layers, top]);
}

/**
 * Draws the route stack: the top page with the dialogs and popups above it. Everything beneath the
 * top dialog is inert, so the focus stays inside the dialog while it is open.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [layers] = useState<LayerElements>(() => new Map());
  const routes = useDrawnRoutes(navigator.stack.value);
  let topPage = -1;
  let topOverlay = -1;
  routes.forEach((route, index) => {
    if (route.isPage) topPage = index;
    else topOverlay = index;
  });
  const top = routes[routes.length - 1];
  useRouteFocus(layers, top);
  return (
    <div class="navigator">
      {routes.map((route, index) =>
        route.isPage ? (
          <PageLayer
            key={route.id}
            route={route}
            layers={layers}
            covered={index !== topPage}
            blocked={index < topOverlay}
          />
        ) : (
          <OverlayLayer
            key={route.id}
            navigator={navigator}
            route={route}
            layers={layers}
            blocked={index < topOverlay}
          />
        ),
      )}
    </div>
  );
}
