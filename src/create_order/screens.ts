import { registerScreens } from '@/core/navigation/screenRegistry';
import { CreateOrderFormScreen } from './screens/CreateOrderFormScreen';
import { ServiceSelectorScreen } from './screens/ServiceSelectorScreen';

registerScreens({ ServiceSelectorScreen, CreateOrderFormScreen });
