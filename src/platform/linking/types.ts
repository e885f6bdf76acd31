/** Hands an address ("tel:", "mailto:", "https:") to the system. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}
