import { CompanyService } from '@/company/CompanyService';
import type { AppThunk } from '@/store';

/** Asks the backend to change the signed-in user's password; the screen reads the answer. */
export const changePassword =
  (oldPassword: string, newPassword: string): AppThunk<Promise<unknown>> =>
  () =>
    CompanyService.changePassword(oldPassword, newPassword);
