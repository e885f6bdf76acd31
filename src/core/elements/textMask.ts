/** A mask: fixed characters as strings, each typed character's rule as a pattern. */
export type TextMask = readonly (string | RegExp)[];

/**
 * The text as the mask shows it. Typed characters that match the mask's own fixed characters are
 * taken as those; one that fails its slot's rule is dropped; fixed characters are filled in up to
 * the last typed one; what goes past the mask is cut.
 */
export function applyMask(text: string, mask: TextMask): string {
  let shown = '';
  let slot = 0;
  let at = 0;
  while (slot < mask.length && at < text.length) {
    const rule = mask[slot];
    const typed = text[at];
    if (rule === typed) {
      shown += typed;
      slot += 1;
      at += 1;
    } else if (typeof rule === 'string') {
      shown += rule;
      slot += 1;
    } else {
      at += 1;
      if (rule.test(typed)) {
        shown += typed;
        slot += 1;
      }
    }
  }
  return shown;
}

/** What the empty field shows: the fixed characters, with "_" for each one to type. */
export const maskPlaceholder = (mask: TextMask): string =>
  mask.map((rule) => (typeof rule === 'string' ? rule : '_')).join('');
