import { registerScreens } from '@/core/navigation/screenRegistry';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LandingScreen } from './LandingScreen';
import { LoginScreen } from './LoginScreen';
import { OnBoardingScreen } from './OnBoardingScreen';

registerScreens({ LandingScreen, LoginScreen, ForgotPasswordScreen, OnBoardingScreen });
