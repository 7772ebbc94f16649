/** Reads documents packaged with the app. */
export interface PackagedAssetsPort {
  /** The text of the packaged file at `assetPath`; fails when there is no such file. */
  readText(assetPath: string): Promise<string>;
  /** Address the app serves the packaged file at, for a web view or a picture. */
  urlOf(assetPath: string): string;
}
