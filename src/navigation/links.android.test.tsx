import { pressAndroidBack } from '../testing/systemBack';
import { describeLinks } from '../testing/linksSuite';

describeLinks(pressAndroidBack);
