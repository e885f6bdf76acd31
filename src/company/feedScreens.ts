import { registerScreens } from '@/core/navigation/screenRegistry';
import { NotificationsScreen } from './notifications/NotificationsScreen';

registerScreens({ NotificationsScreen });
