/** Opening addresses outside the app: browsers, the dialler, mail, maps. */
export interface UrlLauncher {
  /** Whether some application on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the application that handles it. */
  openExternal(url: string): Promise<void>;
  /** Opens a web page in a browser view over the app. */
  openInApp(url: string): Promise<void>;
}
