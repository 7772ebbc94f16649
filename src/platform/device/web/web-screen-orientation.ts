import type { Orientation, ScreenOrientationPort } from '../screen-orientation';

type LockType = 'portrait' | 'any';
interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
  unlock?(): void;
}

/**
 * The Screen Orientation API locks only in full-screen or installed apps; everywhere else it
 * refuses, which counts as "not supported" and never as an error of the app.
 */
export function webScreenOrientation(screen: Screen): ScreenOrientationPort {
  const orientation = screen.orientation as unknown as LockableOrientation | undefined;
  return {
    async setAllowed(orientations: readonly Orientation[]) {
      const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
      try {
        if (portraitOnly) {
          if (!orientation?.lock) return 'not supported';
          await orientation.lock('portrait');
        } else {
          if (!orientation?.unlock) return 'not supported';
          orientation.unlock();
        }
        return 'applied';
      } catch {
        return 'not supported';
      }
    },
  };
}
