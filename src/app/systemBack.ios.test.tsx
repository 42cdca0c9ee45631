import { swipeBackOnIos } from '../testing/systemBack';
import { describeSystemBack } from '../testing/systemBackSuite';

// iOS has no way to leave an app by going back.
describeSystemBack({ back: swipeBackOnIos, exits: () => 0 });
