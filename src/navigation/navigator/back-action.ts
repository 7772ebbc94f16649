import type { Route } from './route';

/** What a back action needs of the navigator. */
export interface BackSubject {
  readonly top: Route | undefined;
  /** The routes on the stack. */
  readonly size: number;
  isOnStack(route: Route): boolean;
  /** The app closes `steps` entries of the window's history itself. */
  closeEntries(steps: number): void;
  /** Puts back the entry a kept route lost when the browser went back. */
  restoreEntry(): void;
  /** Resolves once the window's history has done what was asked of it. */
  settled(): Promise<void>;
  /** Pops the top route; `moveHistory`: its entries are not left yet. */
  popTop(moveHistory: boolean): void;
}

/**
 * One back action: closes the top route's last local entry, else asks the route's back interceptors
 * and pops it when they all allow. `browserWentBack`: the browser already left the entry. Answers
 * false when there was nothing to close.
 */
export async function backAction(subject: BackSubject, browserWentBack: boolean): Promise<boolean> {
  const route = subject.top;
  if (!route) return false;
  const entry = route.localEntries.pop();
  if (entry) {
    if (!browserWentBack) subject.closeEntries(1);
    entry.onRemove();
    return true;
  }
  if (subject.size <= 1) return false;
  for (const interceptor of [...route.backInterceptors]) {
    let allowed: boolean;
    const afterEntryBack: (() => void)[] = [];
    try {
      allowed = await interceptor({ whenEntryBack: (action) => afterEntryBack.push(action) });
    } catch (error) {
      // A failed interceptor keeps the route, as a refusal does, and its entry comes back; the
      // error itself goes on to whoever started the back action (the uncaught-error handler).
      if (browserWentBack && subject.isOnStack(route)) subject.restoreEntry();
      throw error;
    }
    if (!allowed) {
      if (browserWentBack && subject.isOnStack(route)) {
        subject.restoreEntry();
        await subject.settled();
      }
      for (const action of afterEntryBack) action();
      return true;
    }
  }
  if (subject.top !== route) {
    // The stack changed while the interceptors were deciding; this back action is spent.
    if (browserWentBack) subject.restoreEntry();
    return true;
  }
  subject.popTop(!browserWentBack);
  return true;
}
