/*
 * Models a configuration as read-only objects that the running app works with. Where the data file
 * names an activity by path, tiles, ad cards and drawer entries here hold the activity object
 * itself, and themes and colours have types of their own. App-bar actions, dashboard item
 * references and the initial route remain text. Unions are told apart by `kind` for activities and
 * `type` for the rest, and a small lookup turns an activity's kind into its reported name.
 */
import type { AppTheme } from './app-theme';
import type { Color } from './color';

/** Glyph of an icon font; never mirrored for right-to-left text. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid';
}

/** An extra app-bar action configured on an activity. */
export type AppBarActionConfig =
  | { readonly type: 'search' }
  | {
      readonly type: 'open_activity';
      readonly label: string;
      readonly icon: IconRef;
      /**
       * Still a path, not the activity object that a tile or drawer entry carries.
       */
      readonly activityPath: string;
    };

/**
 * The `string & {}` member admits any other text while editors still suggest the named modes.
 * 'null' is the four-letter word, not the null value. Because any text is allowed, a switch over
 * the named modes needs a default branch.
 */
export type NavigationMode = 'drawer' | 'none' | 'backButton' | 'null' | (string & {});

interface ActivityBase {
  readonly path: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly navigationMode: NavigationMode;
  readonly appBarActions: readonly AppBarActionConfig[];
  /**
   * Optional here but required on `AppConfig`, so a reader has the app's theme to turn to when a
   * page has none.
   */
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  /**
   * May be absent, unlike the two lists above, so readers must handle undefined as well as an
   * empty list.
   */
  readonly nativePlacements?: readonly string[];
}

export interface WebViewActivity extends ActivityBase {
  readonly kind: 'web_view_activity';
  readonly localPath: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard_activity';
  readonly items: readonly DashboardItemRef[];
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about_activity';
  readonly hubCode: string;
  readonly hubUrl: string;
}

/**
 * Checking `kind` narrows to one member and opens its own fields, such as `localPath` or `hubUrl`.
 * A new kind also needs an entry in `activityTypeNames`, or that table no longer compiles.
 */
export type ActivityConfig = WebViewActivity | DashboardActivity | AboutActivity;

/** The type names the rest of the system reports (analytics "to", crash hints). */
export const activityTypeNames = {
  dashboard_activity: 'DashboardActivity',
  web_view_activity: 'WebViewActivity',
  about_activity: 'AboutActivity',
} as const satisfies Record<ActivityConfig['kind'], string>;

/**
 * The union of the table's three values. It stays that narrow because of `as const`; without it
 * the type would widen to string.
 */
export type ActivityTypeName = (typeof activityTypeNames)[ActivityConfig['kind']];

/**
 * A plain lookup with no fallback, since `satisfies` makes the table cover each kind:
 * 'about_activity' gives 'AboutActivity'.
 */
export function activityTypeName(activity: ActivityConfig): ActivityTypeName {
  return activityTypeNames[activity.kind];
}

export interface DashboardItemRef {
  readonly activityPath: string;
  readonly itemKey: string;
}

export interface ItemSpan {
  readonly cellsAcross: number;
  readonly cellsDown: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleShape {
  readonly cornerRadius: number;
  readonly border: { readonly width: number; readonly color: Color; readonly style: 'solid' };
}

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Color;
}

/**
 * Leaves out the activity, because the two item types below each narrow it to a different kind.
 */
interface ItemBase {
  readonly span: ItemSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly cardColor: Color;
}

export interface TileConfig extends ItemBase {
  readonly type: 'tile';
  /**
   * Typed as a web view page, so a tile that leads to a dashboard or the about page cannot be
   * expressed.
   */
  readonly activity: WebViewActivity;
  readonly title: string;
  readonly titleStyle: TextStyleConfig;
  /** Served address of the tile picture, relative to the app's base. */
  readonly image: string;
  readonly titleBackground: Color;
}

export interface NativeAdCardConfig extends ItemBase {
  readonly type: 'native_ad_card';
  /**
   * A dashboard rather than a page to open: a card has no web view activity of its own.
   */
  readonly activity: DashboardActivity;
}

export type ItemConfig = TileConfig | NativeAdCardConfig;

export interface ActivityRegistration {
  readonly activity: ActivityConfig;
  /**
   * An empty record is valid for a page without items. The type does not list the keys, so a
   * lookup with an unknown key gives undefined at run time.
   */
  readonly itemConfigs: Readonly<Record<string, ItemConfig>>;
}

export interface DrawerActivityEntry {
  readonly type: 'activity';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Dividers carry no activity, so check `type` before reading one.
 */
export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
}

/** An id for each of the shells' platforms. */
export interface PlatformIds {
  readonly android: string;
  readonly ios: string;
}

/** One ad network of a form (interstitial, banner, native) and the placements it serves. */
export interface AdNetworkConfig {
  readonly network: string;
  readonly placements: readonly string[];
  /** The network's ids of the app, written into the shells (AdMob's app ids). */
  readonly appIds?: PlatformIds;
  /** The network's ad unit of each placement. */
  readonly adUnitIds?: Readonly<Record<string, PlatformIds>>;
  /** The network's SKAdNetwork ids, written into the iOS shell. */
  readonly skAdNetworkIds?: readonly string[];
}

export interface PingConfig {
  /**
   * The data schema allows scheme, host and optional port only, with no trailing slash, so a path
   * joined to it has to start with "/".
   */
  readonly serviceBaseUrl: string;
  readonly appKey: string;
  readonly shortKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly crashReportUserId: string;
  readonly dsn: string;
}

/** Addresses the in-app promotion responder answers with. */
export interface PromoResponderConfig {
  readonly bannerUrl: string;
  readonly iconUrl: string;
  readonly iconImageUrl: string;
  /** Activity paths the banner answer lists; absent means none. */
  readonly bannerActivityPaths?: readonly string[];
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly registrations: readonly ActivityRegistration[];
  /**
   * Takes the place of the data file's `colorScheme`.
   */
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialNetworks: readonly AdNetworkConfig[];
  readonly bannerNetworks: readonly AdNetworkConfig[];
  readonly nativeNetworks: readonly AdNetworkConfig[];
  /**
   * Kept as text; the type does not guarantee that a registered activity has this path.
   */
  readonly initialRoute: string;
  readonly ping: PingConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReport: CrashReportConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly promoResponder: PromoResponderConfig;
}
