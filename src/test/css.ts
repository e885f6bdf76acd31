/** The element's style as the document computes it (its classes and its inline style). */
export const styleOf = (node: Element) => getComputedStyle(node);

/** A colour in one spelling (the renderer writes `rgba(…)`, the theme hex), to compare with. */
export function colour(value: string) {
  const probe = document.createElement('div');
  probe.style.color = value;
  return probe.style.color === 'transparent' ? 'rgba(0, 0, 0, 0)' : probe.style.color;
}
