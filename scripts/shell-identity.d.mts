export interface ShellIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adMobAppIds: { readonly android: string; readonly ios: string };
  /** The SKAdNetwork ids iOS needs in Info.plist for the ad networks' attribution. */
  readonly skAdNetworkIds: readonly string[];
  /** "#RRGGBB" of the launch screen: the colour the first screen is painted on. */
  readonly launchColor: string;
}

export const sampleAdMobAppIds: ShellIdentity['adMobAppIds'];
export const googleSkAdNetworkId: string;
export function withPrivacyManifestInProject(text: string): string;
export function privacyManifestText(): string;
export function shellIdentityOf(data: unknown): ShellIdentity;
export function withAndroidGradleIdentity(text: string, identity: ShellIdentity): string;
export function withAndroidStrings(text: string, identity: ShellIdentity): string;
export function withAndroidLaunchColor(text: string, identity: ShellIdentity): string;
export function withLaunchScreenColor(text: string, identity: ShellIdentity): string;
export function withXcodeProjectIdentity(text: string, identity: ShellIdentity): string;
export function withInfoPlistIdentity(text: string, identity: ShellIdentity): string;
export function applyShellIdentity(root: string, identity: ShellIdentity): void;
