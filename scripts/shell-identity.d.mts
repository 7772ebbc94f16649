export interface ShellIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adMobAppIds: { readonly android: string; readonly ios: string };
}

export const sampleAdMobAppIds: ShellIdentity['adMobAppIds'];
export function shellIdentityOf(data: unknown): ShellIdentity;
export function withAndroidGradleIdentity(text: string, identity: ShellIdentity): string;
export function withAndroidStrings(text: string, identity: ShellIdentity): string;
export function withXcodeProjectIdentity(text: string, identity: ShellIdentity): string;
export function withInfoPlistIdentity(text: string, identity: ShellIdentity): string;
export function applyShellIdentity(root: string, identity: ShellIdentity): void;
