import 'expo';
import { AppRegistry } from 'react-native';

import App from '../App';
import { registeredName } from './registeredName';

/** Phones: the native host starts the root by name once the bundle has registered it. */
export function startApp(): void {
  AppRegistry.registerComponent(registeredName, () => App);
}
