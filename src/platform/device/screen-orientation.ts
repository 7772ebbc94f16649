export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientationPort {
  /** Restricts the allowed orientations; a platform that cannot answers "not supported", never fails. */
  setAllowed(orientations: readonly Orientation[]): Promise<'applied' | 'not supported'>;
}
