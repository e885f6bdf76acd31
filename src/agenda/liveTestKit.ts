import { permissionsTransformer } from '@/company/permissions';
import { setCurrentUser } from '@/company/companySlice';
import type { AppStoreType } from '@/store';

// Factories for the live-update tests: a signed-in user as the backend sends it.

export const COMPANY = 'company1';
export const USER = 'user1';
export const PHONE = '+13125550199';

export interface LiveUserOptions {
  permissions?: string[];
  /** The company's number; absent when undefined. */
  virtualPhone?: string | null;
}

/** The reply of the current-user request. */
export function serverUser({ permissions = [], virtualPhone }: LiveUserOptions = {}) {
  const company: Record<string, unknown> = { _id: COMPANY, name: 'Brightline', bemorUrl: 'b' };
  if (virtualPhone !== undefined) company.virtualPhone = virtualPhone;
  return {
    _id: USER,
    firstName: 'Fiona',
    lastName: 'Field',
    email: 'f@x.com',
    permissions,
    company,
  };
}

/** What start-up has put in the store before the tabs open. */
export function signInStore(store: AppStoreType, options: LiveUserOptions = {}) {
  store.dispatch(
    setCurrentUser({
      _id: USER,
      name: 'Fiona Field',
      email: 'f@x.com',
      company: 'Brightline',
      companyId: COMPANY,
      ...(options.virtualPhone !== undefined ? { virtualPhone: options.virtualPhone } : {}),
      permissions: permissionsTransformer(options.permissions ?? []),
    }),
  );
}
