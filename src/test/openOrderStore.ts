import { setCurrentUser } from '@/company/companySlice';
import type { Permissions } from '@/company/types';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import { statusTranslatorSimplified } from '@/orders/statusCodes';
import { createAppStore } from '@/store';
import { fakeUser, onlyPermissions } from './factories';

/** The app's store with a user holding `permissions` and order o1 open at status `code`. */
export function openOrderStore(permissions: Partial<Permissions>, code = 52) {
  const store = createAppStore();
  store.dispatch(
    setCurrentUser(
      fakeUser({ name: 'O', company: 'B', permissions: { ...onlyPermissions(), ...permissions } }),
    ),
  );
  store.dispatch(setOrderDetail({ orderId: 'o1', status: statusTranslatorSimplified(code) }));
  return store;
}
