// Expo's start-up side effects, among them the loader of the scripts fetched on demand.
import 'expo';
// Before the rest of the app: the start's first requests go out while it is being run.
import './src/earlyStart';
import { AppRegistry, Platform } from 'react-native';
import App from './src/App';
import { renderWhenChecked } from './src/firstRender';
import { AppStore } from './src/store';
import { ROOT_NAMES } from './src/core/navigation/nativeNames';
import { splashScreen } from './src/platform/splash';

// The launch picture stays over the first screen until the session check has decided where the
// app opens (the check's screen lets it go).
splashScreen.hold();

const ROOT_NAME = Platform.select({ ...ROOT_NAMES, default: 'main' });

AppRegistry.registerComponent(ROOT_NAME, () => App);
if (Platform.OS === 'web') {
  // Drawn once the session check has decided where the app opens (or has to wait).
  renderWhenChecked(AppStore.dispatch, location.pathname + location.search, () =>
    AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') }),
  );
}
