/** The native shell's back button (Android). On the web nothing ever presses it. */
export interface BackButtonPort {
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the back button does on the platform's first screen. */
  leaveApp(): void;
}
