import type { RenderDetached } from './types';

/** Phones run the bundle's compiled bytecode: there is nothing to warm. */
export const renderDetached: RenderDetached = () => undefined;
