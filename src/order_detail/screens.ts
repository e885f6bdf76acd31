import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  OrderDetailScreen: lazyScreen(() =>
    import('./OrderDetailScreen').then((m) => m.OrderDetailScreen),
  ),
  AssignatorScreen: lazyScreen(() => import('./AssignScreen').then((m) => m.AssignScreen)),
  BreakDownPriceScreen: lazyScreen(() =>
    import('./OrderSummaryScreen').then((m) => m.OrderSummaryScreen),
  ),
  AddItemsScreen: lazyScreen(() => import('./AddItemsScreen').then((m) => m.AddItemsScreen)),
});
