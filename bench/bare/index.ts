import { AppRegistry } from 'react-native';
import { BareApp } from './BareApp';

// Started the same way as the app's own entry.
AppRegistry.registerComponent('main', () => BareApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
