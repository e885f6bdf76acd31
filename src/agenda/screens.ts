import { registerScreens } from '@/core/navigation/screenRegistry';
import { AgendaScreen } from './AgendaScreen';
import { ArchivedOrdersScreen } from './ArchivedOrdersScreen';

registerScreens({ AgendaScreen, ArchivedOrdersScreen });
