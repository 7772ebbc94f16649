import type { UncaughtKind } from './crash-client';

/** Calls its listener with each failure no code caught; returns the way to stop listening. */
export type UncaughtErrorSource = (listener: (error: unknown, kind: UncaughtKind) => void) => () => void;

/**
 * The window's uncaught errors (the error itself, or its message when the browser gives no error
 * object) and unhandled rejections (their reason).
 */
export function windowUncaughtErrors(win: Window): UncaughtErrorSource {
  return (listener) => {
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message, 'error');
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, 'rejection');
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    return () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  };
}
