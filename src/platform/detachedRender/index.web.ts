import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { RenderDetached } from './types';

/**
 * Renders the element once into an element that is never put in the page, then unmounts it: the
 * code that draws it runs (and is compiled) now, while nothing of it is seen or laid out.
 */
export const renderDetached: RenderDetached = (element) => {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(element));
  root.unmount();
};
