import { lazyScreen } from '@/core/navigation/lazyScreen';
import { registerScreens } from '@/core/navigation/screenRegistry';
import { LandingScreen } from './LandingScreen';
import { LoginScreen } from './LoginScreen';

registerScreens({
  LandingScreen,
  LoginScreen,
  ForgotPasswordScreen: lazyScreen(() =>
    import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  OnBoardingScreen: lazyScreen(() => import('./OnBoardingScreen').then((m) => m.OnBoardingScreen)),
});
