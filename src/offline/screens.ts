import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

// On demand like the other screens: the web app's worker keeps every script for use offline.
registerScreens({
  PendingChangesScreen: lazyScreen(() =>
    import('./PendingChangesScreen').then((m) => m.PendingChangesScreen),
  ),
});
