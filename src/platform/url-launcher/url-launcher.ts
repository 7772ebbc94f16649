/** Opens addresses in other applications (browser, dialler, mail, messages, store). */
export interface UrlLauncherPort {
  canOpen(url: URL): Promise<boolean>;
  /** Opens the address outside the app; answers whether the platform says it did. */
  open(url: URL): Promise<boolean>;
}
