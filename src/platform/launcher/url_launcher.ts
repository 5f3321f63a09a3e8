/** Opens a URL outside the app: the browser, the dialer, a messenger. */
export interface UrlLauncher {
  /**
   * Resolves to whether the platform opened the URL. `windowName` names the browser window on
   * the web ("_self" replaces the app; the default opens a new window).
   */
  launch(url: URL, options?: { readonly windowName?: string }): Promise<boolean>;
}
