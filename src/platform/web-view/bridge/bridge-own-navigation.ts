/** Marks the navigations the bridge makes itself on the web view's order, which it lets through. */
export const bridgeOwnNavigation = { webViewBridge: 'own' } as const;
