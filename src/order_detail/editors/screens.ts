import { registerScreens } from '@/core/navigation/screenRegistry';
import { EditContactScreen } from './EditContactScreen';
import { EditLocationScreen } from './EditLocationScreen';

registerScreens({ EditContactScreen, EditLocationScreen });
