// The same start-up as the app's entry: Expo's side effects, then AppRegistry.
import 'expo';
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BareApp } from './BareApp';

// The launch picture held over the first screen, as the app's entry holds it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Started the same way as the app's own entry.
AppRegistry.registerComponent('main', () => BareApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
