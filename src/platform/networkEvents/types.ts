/** The device's own word that the network came back; the backend is still asked before use. */
export interface NetworkEvents {
  /** Called when the device reports it is online again; returns the stop. */
  onOnline(listener: () => void): () => void;
}
