import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';
import { AgendaScreen } from './AgendaScreen';

registerScreens({
  AgendaScreen,
  ArchivedOrdersScreen: lazyScreen(() =>
    import('./ArchivedOrdersScreen').then((m) => m.ArchivedOrdersScreen),
  ),
});
