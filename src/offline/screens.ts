import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  PendingChangesScreen: lazyScreen(() =>
    import('./PendingChangesScreen').then((m) => m.PendingChangesScreen),
  ),
});
