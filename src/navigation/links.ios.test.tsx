import { swipeBackOnIos } from '../testing/systemBack';
import { describeLinks } from '../testing/linksSuite';

describeLinks(swipeBackOnIos);
