import type { CrashEvent, CrashHint } from '../../platform/crash-reporting/crash-reporter';

/**
 * Tags an event with the text hint it was captured with, under "activity". Map hints (the app's
 * own reports) and events without a hint pass unchanged. The hook never drops an event.
 */
export function beforeSendHook(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
