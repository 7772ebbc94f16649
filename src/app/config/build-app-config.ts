/*
 * Turns the plain configuration data into the frozen object graph the app runs on, and answers
 * lookups in that graph. Activities are built first, into a map keyed by path; registrations,
 * their items and the drawer entries are then resolved against the map, so a path in the data
 * becomes a reference to one shared object. Colour texts are parsed to numbers on the way, and one
 * theme cache serves the whole build. A path that leads nowhere, or an item on the wrong kind of
 * activity, throws, so a caller gets a whole graph or none.
 */
import type {
  ActivityConfig,
  ActivityRegistration,
  AppBarActionConfig,
  AppConfig,
  DrawerEntry,
  ItemConfig,
  WebViewActivity,
} from './app-config';
import type { ActivityData, AppConfigData, ItemConfigData } from './app-config-data-schema';
import { type AppTheme, buildAppTheme, type ColorScheme } from './app-theme';
import { colorFromData } from './color';
import { deepFreeze } from './deep-freeze';
import { valueEquals } from './value-equals';

type SchemeData = AppConfigData['colorScheme'];

/**
 * Parses the colour texts of a scheme; one that does not parse throws. Six digits get full alpha,
 * so "#102030" becomes 0xFF102030.
 */
function colorScheme(data: SchemeData): ColorScheme {
  const optional = (text: string | undefined) => (text === undefined ? undefined : colorFromData(text));
  // An absent container colour leaves its key out of the result instead of setting it to
  // undefined.
  return {
    brightness: data.brightness,
    primary: colorFromData(data.primary),
    onPrimary: colorFromData(data.onPrimary),
    ...(data.primaryContainer && { primaryContainer: optional(data.primaryContainer) }),
    secondary: colorFromData(data.secondary),
    onSecondary: colorFromData(data.onSecondary),
    ...(data.secondaryContainer && { secondaryContainer: optional(data.secondaryContainer) }),
    error: colorFromData(data.error),
    onError: colorFromData(data.onError),
    background: colorFromData(data.background),
    onBackground: colorFromData(data.onBackground),
    surface: colorFromData(data.surface),
    onSurface: colorFromData(data.onSurface),
  };
}

/** Builds a theme from its colour scheme's data. */
type ThemeBuilder = (scheme: SchemeData) => AppTheme;

/**
 * One theme object for each colour scheme of different value: the app and its activities usually
 * share one scheme, and the screens (and their CSS properties, computed once per theme) then share
 * one theme instead of building the same one for each activity at start.
 */
function sharedThemes(): ThemeBuilder {
  // A list searched by value, because a Map would compare the scheme objects by identity and miss
  // equal ones.
  const built: { scheme: SchemeData; theme: AppTheme }[] = [];
  return (scheme) => {
    // The comparison is on the texts before parsing, so "#ABCDEF" and "#abcdef" count as two
    // schemes and get two themes.
    const found = built.find((entry) => valueEquals(entry.scheme, scheme));
    if (found) return found.theme;
    const theme = buildAppTheme(colorScheme(scheme));
    built.push({ scheme, theme });
    return theme;
  };
}

function buildActivity(data: ActivityData, themeFor: ThemeBuilder): ActivityConfig {
  // Lists and records such as the icon are taken over by reference, not copied. Without a theme of
  // its own the activity has no theme key, and themeOf falls back to the app's.
  const common = {
    path: data.path,
    icon: data.icon,
    title: data.title,
    navigationMode: data.navigationMode,
    appBarActions: data.appBarActions as readonly AppBarActionConfig[],
    ...(data.theme && { theme: themeFor(data.theme.colorScheme) }),
    showBanner: data.showBanner,
    showInterstitial: data.showInterstitial,
    bannerPlacements: data.bannerPlacements,
    interstitialPlacements: data.interstitialPlacements,
    ...(data.nativePlacements && { nativePlacements: data.nativePlacements }),
  };
  // There is no default case: under strict null checks, a kind added to the data without a case
  // here fails to compile.
  switch (data.kind) {
    case 'web_view_activity':
      return { ...common, kind: data.kind, localPath: data.localPath };
    case 'dashboard_activity':
      return { ...common, kind: data.kind, items: data.items };
    case 'about_activity':
      return { ...common, kind: data.kind, hubCode: data.hubCode, hubUrl: data.hubUrl };
  }
}

/**
 * The owner must be the shared activity object from the map, because the item keeps a reference to
 * it.
 */
function buildItem(data: ItemConfigData, owner: ActivityConfig): ItemConfig {
  const common = {
    span: data.span,
    margin: data.margin,
    shape: {
      cornerRadius: data.shape.cornerRadius,
      border: { ...data.shape.border, color: colorFromData(data.shape.border.color) },
    },
    cardColor: colorFromData(data.cardColor),
  };
  if (data.type === 'tile') {
    // Besides guarding the data, this check narrows owner to a web view activity for the object
    // returned below.
    if (owner.kind !== 'web_view_activity')
      throw new Error(`tile of ${owner.path} is not on a web view activity`);
    return {
      ...common,
      type: 'tile',
      activity: owner,
      title: data.title,
      titleStyle: { ...data.titleStyle, color: colorFromData(data.titleStyle.color) },
      image: data.image,
      titleBackground: colorFromData(data.titleBackground),
    };
  }
  // Whatever is not a tile is a native card, and that needs a dashboard as its owner.
  if (owner.kind !== 'dashboard_activity')
    throw new Error(`native card of ${owner.path} is not on a dashboard`);
  return { ...common, type: 'native_ad_card', activity: owner };
}

/**
 * Builds the immutable configuration graph. Each activity is built once and that one object is
 * shared by its registration, its tile or native cards and its drawer entry.
 */
export function buildAppConfig(data: AppConfigData): AppConfig {
  // Created once per build: a builder made for each activity would start with an empty list and
  // share nothing.
  const themeFor = sharedThemes();
  const appTheme = themeFor(data.colorScheme);
  const activities = new Map<string, ActivityConfig>();
  for (const registration of data.registrations) {
    // The first registration of a path wins. A later one with the same path is given the first
    // one's activity, even if its own data differs.
    if (!activities.has(registration.activity.path)) {
      activities.set(registration.activity.path, buildActivity(registration.activity, themeFor));
    }
  }
  // Turns a path into its shared activity, and throws instead of letting undefined into the graph.
  const activity = (path: string): ActivityConfig => {
    const found = activities.get(path);
    if (!found) throw new Error(`no activity with the path ${path}`);
    return found;
  };
  const registrations: ActivityRegistration[] = data.registrations.map((registration) => {
    const owner = activity(registration.activity.path);
    const itemConfigs = Object.fromEntries(
      Object.entries(registration.itemConfigs).map(([key, item]) => [key, buildItem(item, owner)]),
    );
    return { activity: owner, itemConfigs };
  });
  // The map must be complete by now, as an entry may name any registered activity.
  const entries: DrawerEntry[] = data.drawer.entries.map((entry) =>
    entry.type === 'activity'
      ? { type: 'activity', activity: activity(entry.activityPath) }
      : { type: 'divider', height: entry.height, thickness: entry.thickness, indent: entry.indent },
  );
  // Parts such as crashReport are the very objects of the data, so the freeze below makes them
  // read-only for the caller too. The registrations array of the data is not part of the graph and
  // stays as it was.
  const config: AppConfig = {
    appName: data.appName,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    packageId: data.packageId,
    builderVersion: data.builderVersion,
    registrations,
    theme: appTheme,
    drawer: { headerTitle: data.drawer.headerTitle, headerSubtitle: data.drawer.headerSubtitle, entries },
    interstitialNetworks: data.interstitialNetworks,
    bannerNetworks: data.bannerNetworks,
    nativeNetworks: data.nativeNetworks,
    initialRoute: data.initialRoute,
    ping: data.ping,
    flurryAndroidApiKey: data.flurryAndroidApiKey,
    flurryIosApiKey: data.flurryIosApiKey,
    crashReport: data.crashReport,
    environment: data.environment,
    projectId: data.projectId,
    promoResponder: data.promoResponder,
  };
  // Freezing reaches into the lists taken over from the data, so nothing can change them later.
  return deepFreeze(config);
}

/** The first registration whose activity path equals `path` exactly. */
export function findRegistration(config: AppConfig, path: string): ActivityRegistration | undefined {
  return config.registrations.find((registration) => registration.activity.path === path);
}

/**
 * Gives undefined both when no activity has the path and when the activity has no item under the
 * key.
 */
export function lookupItem(
  config: AppConfig,
  ref: { activityPath: string; itemKey: string },
): ItemConfig | undefined {
  const registration = findRegistration(config, ref.activityPath);
  return registration ? registration.itemConfigs[ref.itemKey] : undefined;
}

export function themeOf(config: AppConfig, activity: ActivityConfig): AppTheme {
  return activity.theme ?? config.theme;
}

/** A copy of a web view activity with another document and another action list. */
export function copyWebViewActivity(
  activity: WebViewActivity,
  changes: { localPath?: string; appBarActions?: readonly AppBarActionConfig[] },
): WebViewActivity {
  // The spread makes a new object, so the frozen original stays as it is, and unchanged fields are
  // shared with it. An action list passed in is frozen along with the copy.
  return deepFreeze({ ...activity, ...changes });
}
