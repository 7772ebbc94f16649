/**
 * Build-time check of a generated app's configuration data: the value forms of the schema, then the
 * references between records. Every problem names the path of the field it is about.
 */
import * as v from 'valibot';
import { type AppConfigData, appConfigDataSchema, nativeCardIdForm } from './app-config-data-schema.ts';
import { configIssueMessage, schemaFieldNames } from './config-issue-message.ts';

/**
 * One finding. The path is dotted with list positions counted from zero, as in
 * "drawer.entries.2.activityPath".
 */
export interface ConfigProblem {
  readonly path: string;
  readonly message: string;
}

export interface CheckOptions {
  /** Whether a packaged file exists at this asset path; omitted, files are not looked at. */
  readonly assetExists?: (assetPath: string) => boolean;
}

/**
 * Returns a list of problems on failure and the parsed data on success. The caller tells them
 * apart with Array.isArray, which works because the data is an object and not an array.
 */
function formProblems(input: unknown): ConfigProblem[] | AppConfigData {
  const result = v.safeParse(appConfigDataSchema, input);
  if (result.success) return result.output;
  // The names are gathered only on failure, where they serve to suggest the field a mistyped one
  // meant.
  const knownFields = schemaFieldNames(appConfigDataSchema);
  return result.issues.map((issue) => ({
    path: v.getDotPath(issue) ?? '(root)',
    message: configIssueMessage(issue, knownFields),
  }));
}

/**
 * Expects data that has passed the schema, and collects every problem instead of stopping at the
 * first.
 */
function referenceProblems(data: AppConfigData, options: CheckOptions): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const report = (path: string, message: string) => problems.push({ path, message });
  const byPath = new Map<string, AppConfigData['registrations'][number]>();

  // This pass has to finish before the next one, because a record may refer to a registration
  // further down. On a duplicate the first registration keeps the path, and later references are
  // judged against it.
  data.registrations.forEach((registration, index) => {
    const { path } = registration.activity;
    if (byPath.has(path)) report(`registrations.${index}.activity.path`, `duplicate activity path "${path}"`);
    else byPath.set(path, registration);
  });

  // Gives undefined for an unknown path, so one comparison with a kind catches both a missing
  // activity and one of the wrong kind.
  const kindOf = (path: string) => byPath.get(path)?.activity.kind;

  data.registrations.forEach((registration, index) => {
    const { activity } = registration;
    const at = `registrations.${index}`;
    if (activity.kind === 'web_view_activity') {
      // The slice drops the leading slash: "/page_1" expects
      // "downloaded_assets/page_1/index.html".
      const expected = `downloaded_assets/${activity.path.slice(1)}/index.html`;
      // The file is looked up only when the path is right, so one mistake is not reported twice.
      if (activity.localPath !== expected) report(`${at}.activity.localPath`, `must be "${expected}"`);
      else if (options.assetExists && !options.assetExists(activity.localPath)) {
        report(`${at}.activity.localPath`, `no packaged file "${activity.localPath}"`);
      }
    }
    activity.appBarActions.forEach((action, actionIndex) => {
      if (action.type === 'open_activity' && !byPath.has(action.activityPath)) {
        report(
          `${at}.activity.appBarActions.${actionIndex}.activityPath`,
          `no activity "${action.activityPath}"`,
        );
      }
    });
    for (const [key, item] of Object.entries(registration.itemConfigs)) {
      const itemAt = `${at}.itemConfigs.${key}`;
      // An item repeats the path of the registration that holds it, and the two must agree.
      if (item.activityPath !== activity.path) {
        report(`${itemAt}.activityPath`, `must be the owning activity "${activity.path}"`);
      }
      if (item.type === 'tile') {
        if (activity.kind !== 'web_view_activity')
          report(`${itemAt}.type`, 'a tile belongs to a web view activity');
        // The key of a tile doubles as the path of the dashboard it belongs to.
        if (kindOf(key) !== 'dashboard_activity') report(itemAt, `tile key "${key}" names no dashboard`);
        // The closing slash matters: without it, a picture in "page_12" would pass for the
        // activity "/page_1".
        const folder = `downloaded_assets/${activity.path.slice(1)}/`;
        if (!item.image.startsWith(folder)) report(`${itemAt}.image`, `must lie in "${folder}"`);
        else if (options.assetExists && !options.assetExists(item.image)) {
          report(`${itemAt}.image`, `no packaged file "${item.image}"`);
        }
      } else {
        if (activity.kind !== 'dashboard_activity') {
          report(`${itemAt}.type`, 'a native ad card belongs to a dashboard');
        }
        // The key of a native card is an id with a form of its own, not a path.
        if (!nativeCardIdForm.test(key)) report(itemAt, `native ad card id "${key}" has the wrong form`);
      }
    }
    if (activity.kind === 'dashboard_activity') {
      activity.items.forEach((ref, refIndex) => {
        const owner = byPath.get(ref.activityPath);
        const refAt = `${at}.activity.items.${refIndex}`;
        // The key can be looked up only in a registration that exists, so an unknown path is
        // reported alone.
        if (!owner) report(`${refAt}.activityPath`, `no activity "${ref.activityPath}"`);
        else if (!(ref.itemKey in owner.itemConfigs)) {
          report(`${refAt}.itemKey`, `"${ref.activityPath}" has no item "${ref.itemKey}"`);
        }
      });
    }
  });

  data.drawer.entries.forEach((entry, index) => {
    // Dividers name no activity and are passed over.
    if (entry.type === 'activity' && !byPath.has(entry.activityPath)) {
      report(`drawer.entries.${index}.activityPath`, `no activity "${entry.activityPath}"`);
    }
  });
  if (kindOf(data.initialRoute) !== 'dashboard_activity') {
    report('initialRoute', `"${data.initialRoute}" is not the path of a dashboard`);
  }
  return problems;
}

/**
 * An empty list means the data passed. References are checked only once the form is right, so
 * mending form problems can bring reference problems to light in the next run.
 */
export function checkAppConfigData(input: unknown, options: CheckOptions = {}): ConfigProblem[] {
  const formed = formProblems(input);
  if (Array.isArray(formed)) return formed;
  return referenceProblems(formed, options);
}

/**
 * The heading says "not valid" even for an empty list, so call this only when there are problems.
 */
export function formatConfigProblems(source: string, problems: readonly ConfigProblem[]): string {
  return [
    `${source}: the app configuration is not valid:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}
