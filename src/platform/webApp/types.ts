/** The installable web app: its manifest and the worker that keeps the shell for offline starts. */
export interface WebAppShell {
  /**
   * Links the manifest and registers the worker once the page has loaded and `after` has
   * settled; does nothing where there is no browser.
   */
  install(themeColor: string, after?: Promise<unknown>): void;
}
