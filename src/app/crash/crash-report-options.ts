import type { CrashReportOptions } from '../../platform/crash-reporting/crash-reporter';
import type { AppConfig } from '../config/app-config';
import { beforeSendHook } from './before-send-hook';
import { releaseText } from './release-text';

export const crashReportSampleRate = 0.1;

/** The options callback: DSN, release, before-send hook, sample rate, in that order. */
export function configureCrashReportOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseText(config);
  options.beforeSend = beforeSendHook;
  options.sampleRate = crashReportSampleRate;
}
