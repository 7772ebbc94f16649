import { type ActivityConfig, activityTypeName } from '../app/config/app-config';
import type { CrashReporterPort } from '../platform/crash-reporting/crash-reporter';
import type { NavigationInterceptor } from './navigation-interceptor';

export type LogAnalyticsEvent = (
  eventId: string,
  parameters: Readonly<Record<string, string>>,
) => Promise<unknown>;

/** What `navigate` needs of the caller's router: pushing the route named by a path. */
export interface RouterState {
  pushNamed(name: string): void;
}

/**
 * The one dispatcher of navigations between activities: asks every interceptor, reports the
 * navigation as "v3-navigation" and performs it.
 */
export class NavigationService {
  readonly interceptors: NavigationInterceptor[] = [];

  constructor(
    private readonly crashReporter: CrashReporterPort,
    private readonly logAnalyticsEvent: LogAnalyticsEvent,
  ) {}

  navigate(activity: ActivityConfig, router: RouterState): Promise<void> {
    return this.run(activity, () => router.pushNamed(activity.path));
  }

  async run(activity: ActivityConfig, action: () => void): Promise<void> {
    try {
      let handled = false;
      const interceptors = this.interceptors;
      const count = interceptors.length;
      for (let index = 0; index < interceptors.length; index++) {
        const interceptor = interceptors[index];
        if (!interceptor || interceptors.length !== count) {
          throw new Error('The interceptor list changed while a navigation was being decided');
        }
        if (await interceptor.beforeNavigate(activity)) handled = true;
      }
      if (!handled) this.perform(activity, action);
    } catch (error) {
      await this.crashReporter.captureException(error, {
        exception: `Error when navigating to ${activityTypeName(activity)}`,
      });
      // A failure of this second attempt is left to the global handler.
      this.perform(activity, action);
    }
  }

  private perform(activity: ActivityConfig, action: () => void): void {
    void this.logAnalyticsEvent('v3-navigation', { to: activityTypeName(activity) });
    for (const interceptor of this.interceptors) interceptor.onNavigated(activity);
    action();
  }
}
