import type { CreateOrderFormParams } from './screens/CreateOrderFormScreen';
import type { ServiceSelectorParams } from './screens/ServiceSelectorScreen';

// The parameters of this subsystem's routes, merged into the navigation's registry.
declare module '@/core/navigation/routeParams' {
  interface DeclaredRouteParams {
    createOrder: ServiceSelectorParams;
    createOrderForm: CreateOrderFormParams;
  }
}
