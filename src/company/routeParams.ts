import type { AccountParams } from './settings/AccountScreen';
import type { EditTaxParams } from './settings/EditTaxScreen';

// The parameters of this subsystem's routes, merged into the navigation's registry.
declare module '@/core/navigation/routeParams' {
  interface DeclaredRouteParams {
    account: AccountParams;
    editTax: EditTaxParams;
  }
}
