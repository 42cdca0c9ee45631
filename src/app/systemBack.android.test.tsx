/*
 * Runs the shared system-back tests with Android's back press, counting exits with a watcher
 * renewed before each test.
 */
import { pressAndroidBack, watchAndroidExits } from '../testing/systemBack';
import { describeSystemBack } from '../testing/systemBackSuite';

let exits: ReturnType<typeof watchAndroidExits>;
beforeEach(() => {
  exits = watchAndroidExits();
});
afterEach(() => jest.restoreAllMocks());

describeSystemBack({ back: pressAndroidBack, exits: () => exits.count() });
