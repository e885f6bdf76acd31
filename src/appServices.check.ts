// Checked by the type check only (nothing imports it): each line below must fail to compile, so
// no store is built, and no thunk run, without every service it may call.
import { appServices } from './appServices';
import { verifyAuth } from './core/startup/verifyAuth';
import { createAppStore } from './store';

export function missingServices() {
  const { heldOrder: _dropped, ...allButOne } = appServices;
  // @ts-expect-error a store needs every service
  createAppStore({ services: allButOne });
  // @ts-expect-error a thunk run by hand is given them too
  return verifyAuth()(createAppStore().dispatch, createAppStore().getState, {});
}
