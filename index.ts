// Expo's start-up side effects, among them the loader of the scripts fetched on demand.
import 'expo';
// Before the rest of the app: the start's first requests go out while it is being run.
import './src/earlyStart';
import { AppRegistry, Platform } from 'react-native';
import App from './src/App';

// The native shells look the root up by these names.
const ROOT_NAME = Platform.select({ ios: 'corvanta', android: 'corvantav3', default: 'main' });

AppRegistry.registerComponent(ROOT_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(ROOT_NAME, { rootTag: document.getElementById('root') });
}
