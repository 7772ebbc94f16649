/*
 * Labels crash reports with the user id and build details from the app configuration, handing back
 * the reporter's promise so that a caller can wait for it.
 */
import type { CrashReporterPort } from '../../platform/crash-reporting/crash-reporter';
import type { AppConfig } from '../config/app-config';

/** Sets the scope's user, then the four tags, in this order. */
export function configureCrashScope(reporter: CrashReporterPort, config: AppConfig): Promise<void> {
  return reporter.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.crashReportUserId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageId);
    scope.setTag('appVersion', config.appVersion);
    // Converted so that the tag's value is text.
    scope.setTag('versionCode', String(config.versionCode));
  });
}
