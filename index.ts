import 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { registeredName } from './src/app/registeredName';

AppRegistry.registerComponent(registeredName, () => App);

// On phones the native host starts the root by name; the browser build has to run it itself.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(registeredName, { rootTag: document.getElementById('root') });
}
