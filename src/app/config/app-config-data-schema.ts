/**
 * Shape and value forms of a generated app's configuration data file. Used when the app is built
 * (it stays out of the bundle; the runtime only imports its types).
 */
import * as v from 'valibot';

/**
 * Six or eight hex digits in either case, with the alpha in front when there are eight. Short
 * forms such as "#FFF" fail.
 */
const colorText = v.pipe(
  v.string(),
  v.regex(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, 'must be #RRGGBB or #AARRGGBB'),
);
/**
 * Only the length counts, so a single space passes.
 */
const nonEmpty = v.pipe(v.string(), v.minLength(1, 'must not be empty'));
/**
 * Text rather than a RegExp, because it is spliced into the three patterns below; that is also why
 * their backslashes are doubled.
 */
const hex10 = '[0-9a-f]{10}';

/**
 * Anchored at both ends: "/custompage_123456789_0a1b2c3d4e" passes, and the same path with
 * anything after it fails.
 */
export const webViewPathForm = new RegExp(`^/custompage_\\d{9,11}_${hex10}$`);
export const dashboardPathForm = new RegExp(`^/dashboard_\\d{9,11}_${hex10}$`);
/**
 * An id, so it has no leading slash, unlike the two paths above. The schema below accepts any
 * string as an item's key and does not apply this form.
 */
export const nativeCardIdForm = new RegExp(`^nativeadcard_\\d{9,11}_${hex10}$`);

/**
 * Used for the app and for an activity's own theme alike, so a page theme has to be a complete
 * scheme, not a few overrides. Only the two container colours may be left out, and an unknown key
 * is an error.
 */
const colorScheme = v.strictObject({
  brightness: v.picklist(['light', 'dark']),
  primary: colorText,
  onPrimary: colorText,
  primaryContainer: v.optional(colorText),
  secondary: colorText,
  onSecondary: colorText,
  secondaryContainer: v.optional(colorText),
  error: colorText,
  onError: colorText,
  background: colorText,
  onBackground: colorText,
  surface: colorText,
  onSurface: colorText,
});

/**
 * All three checks on the code point share this message, so 57344.5 and 70000 both report the
 * whole rule.
 */
const codePointForm = "must be a whole number from 57344 to 63743 (U+E000 to U+F8FF, the icon fonts' range)";
const iconRef = v.strictObject({
  codePoint: v.pipe(
    v.number(),
    v.integer(codePointForm),
    v.minValue(0xe000, codePointForm),
    v.maxValue(0xf8ff, codePointForm),
  ),
  fontFamily: v.picklist(['FontAwesome5', 'FontAwesome5_Solid']),
});

/**
 * `type` selects the form, and both forms are strict: a search action that also carries a label is
 * rejected.
 */
const appBarAction = v.variant('type', [
  v.strictObject({ type: v.literal('search') }),
  v.strictObject({
    type: v.literal('open_activity'),
    label: nonEmpty,
    icon: iconRef,
    activityPath: nonEmpty,
  }),
]);

/**
 * The list itself may be empty, and repeated names pass; only an empty name fails.
 */
const placements = v.array(nonEmpty);

/**
 * A plain object of entries, not a schema: it is spread into each activity kind below, so a field
 * added here becomes part of all three. The title may be empty, while the navigation mode may be
 * any text of at least one character.
 */
const activityCommon = {
  icon: iconRef,
  title: v.string(),
  navigationMode: nonEmpty,
  appBarActions: v.array(appBarAction),
  theme: v.optional(v.strictObject({ colorScheme })),
  showBanner: v.boolean(),
  showInterstitial: v.boolean(),
  bannerPlacements: placements,
  interstitialPlacements: placements,
  nativePlacements: v.optional(placements),
};

/**
 * `kind` selects the form, and with it the path: two kinds have generated paths, the about page a
 * fixed one. Dashboard items name their target by text alone; that the path belongs to a
 * registered activity is not checked by this schema.
 */
const activity = v.variant('kind', [
  v.strictObject({
    kind: v.literal('web_view_activity'),
    path: v.pipe(
      v.string(),
      v.regex(
        webViewPathForm,
        'must be "/custompage_" + Unix seconds (9 to 11 digits) + "_" + 10 lower-case hex digits',
      ),
    ),
    ...activityCommon,
    localPath: nonEmpty,
  }),
  v.strictObject({
    kind: v.literal('dashboard_activity'),
    path: v.pipe(
      v.string(),
      v.regex(
        dashboardPathForm,
        'must be "/dashboard_" + Unix seconds (9 to 11 digits) + "_" + 10 lower-case hex digits',
      ),
    ),
    ...activityCommon,
    items: v.array(v.strictObject({ activityPath: nonEmpty, itemKey: nonEmpty })),
  }),
  v.strictObject({
    kind: v.literal('about_activity'),
    path: v.literal('/about'),
    ...activityCommon,
    hubCode: v.pipe(v.string(), v.regex(/^[a-z0-9]{6}$/, 'must be 6 lower-case letters and digits')),
    hubUrl: v.pipe(
      v.string(),
      v.regex(
        /^https:\/\/[a-z0-9.-]+\/hub\/[0-9a-f]{32}\/$/,
        'must be https://host/hub/ + 32 hex digits + "/"',
      ),
    ),
  }),
]);

/**
 * Zero and fractions pass; -0.5 fails.
 */
const positive = v.pipe(v.number(), v.minValue(0, 'must be a number of at least 0'));
/**
 * The address needs a scheme: "/page" alone fails.
 */
const absoluteUrl = v.pipe(v.string(), v.url('must be an absolute address like "https://example.com/page"'));
/**
 * Spread into both item types. The width is a whole number of cells from 1 up, whereas the height
 * may be a fraction such as 1.5.
 */
const itemCommon = {
  activityPath: nonEmpty,
  span: v.strictObject({ cellsAcross: v.pipe(v.number(), v.integer(), v.minValue(1)), cellsDown: positive }),
  margin: v.strictObject({ left: positive, top: positive, right: positive, bottom: positive }),
  shape: v.strictObject({
    cornerRadius: positive,
    border: v.strictObject({ width: positive, color: colorText, style: v.literal('solid') }),
  }),
  cardColor: colorText,
};

/**
 * A tile's image has exactly three parts, as in "downloaded_assets/one/file_1234567890123.jpg".
 * `appTiles` relies on that when it splits the address on "/" and takes the second part as the
 * folder and the third as the file name. A native ad card has the common fields only.
 */
const itemConfig = v.variant('type', [
  v.strictObject({
    type: v.literal('tile'),
    ...itemCommon,
    title: v.string(),
    titleStyle: v.strictObject({
      fontFamily: nonEmpty,
      fontSize: positive,
      fontWeight: v.pipe(v.number(), v.integer(), v.minValue(100), v.maxValue(900)),
      fontStyle: v.picklist(['normal', 'italic']),
      color: colorText,
    }),
    image: v.pipe(
      v.string(),
      v.regex(
        /^downloaded_assets\/[^/]+\/file_\d{13}\.(jfif|jpg)$/,
        'must be "downloaded_assets/" + the page folder + "/file_" + 13-digit Unix milliseconds + ".jpg" or ".jfif"',
      ),
    ),
    titleBackground: colorText,
  }),
  v.strictObject({ type: v.literal('native_ad_card'), ...itemCommon }),
]);

/**
 * Both platforms are needed once the object is given; an id for Android alone fails.
 */
const platformIds = v.strictObject({ android: nonEmpty, ios: nonEmpty });
/**
 * The ad unit ids are keyed by non-empty names, and the schema does not compare those keys with
 * `placements`.
 */
const adNetwork = v.strictObject({
  network: nonEmpty,
  placements,
  appIds: v.optional(platformIds),
  adUnitIds: v.optional(v.record(nonEmpty, platformIds)),
  /** The network's SKAdNetwork ids, which the iOS shell lists in its Info.plist. */
  skAdNetworkIds: v.optional(
    v.array(
      v.pipe(v.string(), v.regex(/^[a-z0-9]+\.skadnetwork$/, 'must be an id like "cstr6suwn9.skadnetwork"')),
    ),
  ),
});

/**
 * The root is strict, like the objects inside it, so a misspelt key fails instead of being
 * ignored; `$schema` is listed for that reason. Version forms differ: "1" is a valid `appVersion`,
 * but `builderVersion` needs three numbers. No rule here spans two fields, so `initialRoute` only
 * has to be non-empty.
 */
export const appConfigDataSchema = v.strictObject({
  /** Where an editor finds the JSON Schema of this file; the runtime does not read it. */
  $schema: v.optional(v.string()),
  appName: nonEmpty,
  appVersion: v.pipe(v.string(), v.regex(/^\d+(\.\d+)*$/, 'must be numbers joined by "." like "1.0.0"')),
  versionCode: v.pipe(
    v.number(),
    v.integer('must be a whole number of at least 1'),
    v.minValue(1, 'must be a whole number of at least 1'),
  ),
  packageId: v.pipe(
    v.string(),
    v.regex(
      /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      'must be two or more names joined by ".", each a letter then letters, digits or "_" (like "com.example.app")',
    ),
  ),
  builderVersion: v.pipe(
    v.string(),
    v.regex(/^\d+\.\d+\.\d+$/, 'must be three numbers joined by "." like "2.65.3"'),
  ),
  registrations: v.pipe(
    v.array(v.strictObject({ activity, itemConfigs: v.record(v.string(), itemConfig) })),
    v.minLength(1, 'must hold at least one registration'),
  ),
  colorScheme,
  drawer: v.strictObject({
    headerTitle: v.string(),
    headerSubtitle: v.string(),
    entries: v.array(
      v.variant('type', [
        v.strictObject({ type: v.literal('activity'), activityPath: nonEmpty }),
        v.strictObject({
          type: v.literal('divider'),
          height: positive,
          thickness: positive,
          indent: positive,
        }),
      ]),
    ),
  }),
  interstitialNetworks: v.array(adNetwork),
  bannerNetworks: v.array(adNetwork),
  nativeNetworks: v.array(adNetwork),
  initialRoute: nonEmpty,
  ping: v.strictObject({
    serviceBaseUrl: v.pipe(
      v.string(),
      v.regex(
        /^https:\/\/[a-z0-9.-]+(:\d+)?$/,
        'must be "https://" + host (an optional ":" + port), no path',
      ),
    ),
    appKey: v.pipe(
      v.string(),
      v.regex(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
        'must be a lower-case UUID like "0f8fad5b-d9cb-469f-a165-70867728950e"',
      ),
    ),
    shortKey: v.pipe(v.string(), v.regex(/^[0-9a-f]{8}$/, 'must be 8 lower-case hex digits')),
    enabled: v.boolean(),
  }),
  flurryAndroidApiKey: v.pipe(
    v.string(),
    v.regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits'),
  ),
  flurryIosApiKey: v.pipe(v.string(), v.regex(/^[A-Z0-9]{20}$/, 'must be 20 upper-case letters and digits')),
  crashReport: v.strictObject({
    crashReportUserId: v.pipe(v.string(), v.regex(/^\d{7}$/, 'must be 7 decimal digits')),
    dsn: v.pipe(
      v.string(),
      v.regex(
        /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
        'must be "https://" + 32 lower-case hex digits + "@" + host + "/" + project number',
      ),
    ),
  }),
  environment: nonEmpty,
  projectId: v.pipe(v.string(), v.regex(/^\d{7}$/, 'must be 7 decimal digits')),
  promoResponder: v.strictObject({
    bannerUrl: absoluteUrl,
    iconUrl: absoluteUrl,
    iconImageUrl: absoluteUrl,
    /** Activity paths the banner answer lists; absent means none. */
    bannerActivityPaths: v.optional(v.array(v.string())),
  }),
});

/**
 * Derived from the schema, so a field changed there changes this type too. No step transforms a
 * value, which means the type describes the file's data as written: colours are still text and
 * activities are still named by path.
 */
export type AppConfigData = v.InferOutput<typeof appConfigDataSchema>;
/**
 * A union of the three activity kinds; testing `kind` narrows it to one.
 */
export type ActivityData = AppConfigData['registrations'][number]['activity'];
/**
 * Indexing with `string` takes the value type of the record, the union of tile and native ad card.
 */
export type ItemConfigData = AppConfigData['registrations'][number]['itemConfigs'][string];
