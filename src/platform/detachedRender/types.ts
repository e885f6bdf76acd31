import type React from 'react';

/** Draws `element` once where nothing is seen or laid out, then unmounts it. */
export type RenderDetached = (element: React.ReactElement) => void;
