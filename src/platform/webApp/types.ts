/** The installable web app: its manifest and the worker that keeps the shell for offline starts. */
export interface WebAppShell {
  /** Links the manifest and registers the worker; does nothing where there is no browser. */
  install(themeColor: string): void;
}
