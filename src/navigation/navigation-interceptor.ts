import type { ActivityConfig } from '../app/config/app-config';

/** Sees every navigation between activities and may take one over. */
export interface NavigationInterceptor {
  /** True takes the navigation over: the service then neither reports nor performs it. */
  beforeNavigate(activity: ActivityConfig): Promise<boolean>;
  /** Told just before a navigation is performed. */
  onNavigated(activity: ActivityConfig): void;
}
