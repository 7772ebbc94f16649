import type { Navigator } from './navigator';
import { RouteProvider } from './navigator-context';
import type { Route } from './route';

function PageLayer({ route, covered }: { route: Route; covered: boolean }) {
  // Covered pages stay mounted, so that they keep their state (scroll offsets, web view documents
  // and their histories) until the user comes back to them.
  return (
    <div class="route-page" hidden={covered} inert={covered} data-route={route.name ?? ''}>
      <RouteProvider value={route}>{route.build()}</RouteProvider>
    </div>
  );
}

function OverlayLayer({ navigator, route }: { navigator: Navigator; route: Route }) {
  const dismiss = () => {
    if (route.barrierDismissible) navigator.popRoute(route);
  };
  return (
    <div class={`route-overlay route-${route.kind}`}>
      <div class="route-barrier" onClick={dismiss} aria-hidden="true" />
      <RouteProvider value={route}>{route.build()}</RouteProvider>
    </div>
  );
}

/** Draws the route stack: the top page with the dialogs and popups above it. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.stack.value;
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.isPage) topPage = index;
  });
  return (
    <div class="navigator">
      {routes.map((route, index) =>
        route.isPage ? (
          <PageLayer key={route.id} route={route} covered={index !== topPage} />
        ) : (
          <OverlayLayer key={route.id} navigator={navigator} route={route} />
        ),
      )}
    </div>
  );
}
