/** The device's own word on the network; the backend is still asked before that is believed. */
export interface NetworkEvents {
  /** Called when the device reports it is online again; returns the stop. */
  onOnline(listener: () => void): () => void;
  /** Called when the device reports it has lost the network; returns the stop. */
  onOffline(listener: () => void): () => void;
}
