import type { ActivityConfig } from '../../app/config/app-config';
import { activityTypeName } from '../../app/config/app-config';
import type { PreferenceStore } from '../../app/preference-store';
import type { NavigationInterceptor } from '../../navigation/navigation-interceptor';
import type { FirebasePort } from '../../platform/analytics/firebase';

export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation interceptors once Firebase has started; reports each navigation as a screen
 * view to Firebase Analytics while the stored switch allows it.
 */
export class AnalyticsSwitch implements NavigationInterceptor {
  private enabled = true;
  /** Settles when the stored switch has been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(
    preferences: Promise<PreferenceStore>,
    private readonly firebase: FirebasePort,
  ) {
    // A stored value of the wrong type rejects here, unhandled: it reaches the global handler and
    // the switch keeps its initial value.
    this.loaded = preferences.then((store) => {
      this.enabled = store.getBool(firebaseAnalyticsEnabledKey) ?? true;
    });
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(activity: ActivityConfig): void {
    if (this.enabled) void this.firebase.logScreenView(activityTypeName(activity));
  }
}
