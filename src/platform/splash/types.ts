/** The system's launch picture, held over the first screen until the app says it is ready. */
export interface SplashScreen {
  /** Called once, before the first screen mounts. */
  hold(): void;
  /** Lets the first screen show; later calls do nothing. */
  release(): void;
}
