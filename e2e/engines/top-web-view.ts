/** The frame of the web view of the screen on top of the app's route stack. */
export const topWebViewFrame = '.route-page:not([hidden]) iframe';
