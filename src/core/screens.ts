/*
 * Importing this registers three core screens; each shorthand name doubles as its route tree key.
 */
import { WebPageScreen } from '@/core/elements/WebPageScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';
import { AuthVerifyScreen } from '@/core/startup/AuthVerifyScreen';
import { SetupScreen } from '@/core/startup/SetupScreen';

registerScreens({ AuthVerifyScreen, SetupScreen, WebPageScreen });
