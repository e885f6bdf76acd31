import type { LinkOpener } from './types';

/** Records the addresses it was asked to open. */
export function fakeLinkOpener() {
  const opened: string[] = [];
  const opener: LinkOpener & { opened: string[] } = {
    opened,
    async open(url) {
      opened.push(url);
      return true;
    },
  };
  return opener;
}
