/**
 * The tap that the built page's inline script recorded on its painted first screen, before the
 * app's script ran, and its replay once the app is live. The script is the build's; this is the
 * app's side of it.
 */

/** The name under which the page's script offers what it recorded. */
export const firstScreenTapRecorderName = 'tessalyFirstScreenTap';

/** What the page's script offers. */
export interface FirstScreenTapRecorder {
  /** Whether a recorded tap waits for its effect. */
  waiting(): boolean;
  /** The app's handlers are in place: a click from now on is the app's own and drops the recorded one. */
  stop(): void;
  /** The recorded control, still waiting for its effect, or null; ends the recording. */
  take(): Element | null;
}

export interface FirstScreenTap {
  /** Whether a tap made before the app's script ran waits for the app: what it opens can load now. */
  isWaiting(): boolean;
  /** Called in the same task as the app's first render, so that no click falls between the two. */
  stopRecording(): void;
  /** Gives the recorded tap its effect, once, on the very control it was made on. */
  replay(): void;
}

function recorderOf(win: Window): FirstScreenTapRecorder | undefined {
  const found = (win as unknown as Record<string, unknown>)[firstScreenTapRecorderName];
  if (typeof found !== 'object' || found === null) return undefined;
  const { waiting, stop, take } = found as Partial<FirstScreenTapRecorder>;
  return typeof waiting === 'function' && typeof stop === 'function' && typeof take === 'function'
    ? (found as FirstScreenTapRecorder)
    : undefined;
}

export function firstScreenTap(win: Window): FirstScreenTap {
  const recorder = recorderOf(win);
  return {
    isWaiting() {
      return recorder?.waiting() ?? false;
    },
    stopRecording() {
      recorder?.stop();
    },
    replay() {
      const control = recorder?.take() ?? null;
      // A control the app did not keep (its first render drew another screen) gets no tap: a tap
      // never lands on anything but what the user touched.
      const { HTMLElement } = win as Window & typeof globalThis;
      if (control instanceof HTMLElement && control.isConnected) control.click();
    },
  };
}
