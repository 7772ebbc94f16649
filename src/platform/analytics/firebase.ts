/** The Firebase back end with its Analytics. Loaded off the path to the first paint. */
export interface FirebasePort {
  /** Initialises the default app from the options the platform supplies; fails when it cannot. */
  initializeApp(): Promise<void>;
  /** Reports a screen view to Firebase Analytics (after a successful start). */
  logScreenView(screenName: string): Promise<void>;
}
