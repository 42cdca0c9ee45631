import { AppRegistry, InteractionManager } from 'react-native';

import App from '../App';
import { registeredName } from './registeredName';

/** Work put off until interactions end, done in one go before the page may draw. */
const IDLE_WORK_MS = 8;

/** Registers the root and draws it into the page's root element. */
export function runRoot(): void {
  // Work put off until interactions end runs in timers: the browser holds idle callbacks back for
  // seconds after a wheel turn, and a list scrolled then would show no rows until they ran.
  InteractionManager.setDeadline(IDLE_WORK_MS);
  AppRegistry.registerComponent(registeredName, () => App);
  AppRegistry.runApplication(registeredName, { rootTag: document.getElementById('root') });
}
