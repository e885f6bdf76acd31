import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerHeaders, registerScreens } from '@/core/navigation/screenRegistry';
import { agendaHeader } from './agendaHeader';
import { AgendaScreen } from './AgendaScreen';

registerScreens({
  AgendaScreen,
  ArchivedOrdersScreen: lazyScreen(() =>
    import('./ArchivedOrdersScreen').then((m) => m.ArchivedOrdersScreen),
  ),
});

registerHeaders({ AgendaScreen: agendaHeader });
