// The same start-up as the app's entry: Expo's side effects, then AppRegistry.
import 'expo';
import { AppRegistry } from 'react-native';
import { BareApp } from './BareApp';

// Started the same way as the app's own entry.
AppRegistry.registerComponent('main', () => BareApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
