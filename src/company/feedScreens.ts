/*
 * Importing this module registers the notifications screen, whose code loads through a dynamic
 * import.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';

registerScreens({
  NotificationsScreen: lazyScreen(() =>
    import('./notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
});
