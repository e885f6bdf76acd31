/** Hands an address ("tel:", "mailto:", "https:") to the system. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

/** The address the system started the app at (a tapped link), on phones. */
export interface AppAddresses {
  initial(): Promise<string | null>;
}
