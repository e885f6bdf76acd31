import type { RenderUnseen } from './types';

/** Phones lay text out natively with their own font caches: there is nothing to warm. */
export const renderUnseen: RenderUnseen = () => undefined;
