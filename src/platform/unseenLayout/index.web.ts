import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { RenderUnseen } from './types';

// Hidden, yet laid out: `visibility: hidden` keeps the boxes (and the text shaping) that
// `display: none` would skip. Out of the way of pointers, assistive technology and the page's
// scroll size.
const UNSEEN =
  'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';

/**
 * Renders the element into a hidden box in the page, lays the page out once (so the browser
 * builds what laying out that text needs, such as the fonts of each size and weight), then
 * unmounts it and takes the box away. Nothing of it is painted.
 */
export const renderUnseen: RenderUnseen = (element) => {
  const box = document.createElement('div');
  box.style.cssText = UNSEEN;
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  document.body.appendChild(box);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(element));
    // Reading a box's size lays the page out now.
    box.firstElementChild?.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
};
