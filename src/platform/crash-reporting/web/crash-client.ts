import type { CrashBreadcrumb, CrashHint } from '../crash-reporter';

/** Where an uncaught failure came from: a thrown error or a rejected promise nobody handled. */
export type UncaughtKind = 'error' | 'rejection';

/** A started crash-report client: what a reporter hands its reports, scope and breadcrumbs to. */
export interface CrashClient {
  setUser(user: { id: string }): void;
  setTag(name: string, value: string): void;
  captureException(error: unknown, hint: CrashHint | undefined): void;
  /** Reports a failure no code caught, as the client's own global handlers would. */
  captureUncaught(error: unknown, kind: UncaughtKind): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
