import { recheckWhenRestored } from '@/offline/localCopyStart';
import { leaveClosedOnUserChange } from './routeGate';
import type { AppStartListening } from './store';

/** What reacts to other slices' actions, started on every store. */
export const appListeners: readonly ((startListening: AppStartListening) => unknown)[] = [
  recheckWhenRestored,
  leaveClosedOnUserChange,
];
