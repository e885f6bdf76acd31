import type { WebAppShell } from './types';

export type { WebAppShell } from './types';

// Phones carry the app's shell in the install itself.
export const webAppShell: WebAppShell = { install() {} };
