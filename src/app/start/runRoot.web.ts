import { AppRegistry } from 'react-native';

import App from '../App';
import { registeredName } from './registeredName';

/** Registers the root and draws it into the page's root element. */
export function runRoot(): void {
  AppRegistry.registerComponent(registeredName, () => App);
  AppRegistry.runApplication(registeredName, { rootTag: document.getElementById('root') });
}
