import { registerScreens } from '@/core/navigation/screenRegistry';
import { PendingChangesScreen } from './PendingChangesScreen';

// Not loaded on demand: it is needed exactly when the network is gone.
registerScreens({ PendingChangesScreen });
