/*
 * Records the name of the last named route pushed or popped, and answers the pop of a page by
 * running the navigation service for the activity registered under that name.
 */
import type { ActivityConfig, ActivityRegistration } from '../../app/config/app-config';
import type { NavigationService } from '../navigation-service';
import type { RouteObserver, RouteView } from '../navigator/route-observer';

/**
 * Keeps the current activity known and, when the user goes back from a page, runs the interceptors
 * for the activity being left.
 */
export class ActivityRouteObserver implements RouteObserver {
  readonly activitiesByPath = new Map<string, ActivityConfig>();
  currentName: string | undefined;

  constructor(
    private readonly navigationService: NavigationService,
    registrations: readonly ActivityRegistration[],
  ) {
    for (const registration of registrations) {
      // When two registrations share a path, the later one replaces the earlier.
      this.activitiesByPath.set(registration.activity.path, registration.activity);
    }
  }

  didPush(route: RouteView): void {
    if (route.name !== undefined) this.currentName = route.name;
  }

  didPop(route: RouteView, previous: RouteView | undefined): void {
    if (route.name !== undefined) this.currentName = route.name;
    const activity = this.currentName === undefined ? undefined : this.activitiesByPath.get(this.currentName);
    // Dialogs, popups and names without a registered activity start no run. The navigator has
    // already shortened its stack here, and the run is not awaited, so it cannot hold back the
    // pop.
    if (previous && activity && route.kind === 'page') {
      void this.navigationService.run(activity, () => {});
    }
  }
}
