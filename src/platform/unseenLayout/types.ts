import type React from 'react';

/** Draws `element` once in the page, unseen, has the browser lay it out, then takes it away. */
export type RenderUnseen = (element: React.ReactElement) => void;
