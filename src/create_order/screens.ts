/*
 * Importing this module registers the two screens by name; each screen's code sits behind a
 * dynamic import handed to lazyScreen.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  ServiceSelectorScreen: lazyScreen(() =>
    import('./screens/ServiceSelectorScreen').then((m) => m.ServiceSelectorScreen),
  ),
  CreateOrderFormScreen: lazyScreen(() =>
    import('./screens/CreateOrderFormScreen').then((m) => m.CreateOrderFormScreen),
  ),
});
