/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when run */

/**
 * The browser evaluates the bundle's modules in steps, each a task of its own, so that loading the
 * page never holds it in one long task (the bundle's compile is one task, React DOM another, the
 * screens a third, ...); the root is drawn at the last step. A step evaluates what its module
 * imports and no earlier step did; Expo's runtime comes first, as on phones.
 */
const STEPS: (() => void)[] = [
  () => require('./expoRuntime.web'),
  () => require('react-dom/client'),
  // React Native for Web's own views and style sheets, with the overlay drawn first.
  () => require('./StartupOverlay'),
  () => require('../../platform/dialogs'),
  () => require('../../screens/auth/Login'),
  () => require('../SignedOutTree'),
  () => require('../App'),
  () => (require('./runRoot.web') as typeof import('./runRoot.web')).runRoot(),
];

export function startApp(): void {
  let step = 0;
  const next = (): void => {
    STEPS[step]();
    step += 1;
    if (step < STEPS.length) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
