/** The app's foreground state, as the platform names it. */
export type ForegroundState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface ForegroundClient {
  current(): ForegroundState;
  /** Called with every new state; returns the stop. */
  onChange(listener: (state: ForegroundState) => void): () => void;
}
