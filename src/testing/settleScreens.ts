/**
 * Runs after each test instead of the testing library's own clean-up: a drawn screen's last work
 * (a list filling in its next rows on a timer, for one) is let run inside act before the tree is
 * taken down, so that nothing updates the screen outside the test that drew it.
 */
import { act, cleanupAsync, screen } from '@testing-library/react-native';

const SETTLE_MS = 80;

function somethingDrawn(): boolean {
  try {
    return screen.root !== undefined && screen.root !== null;
  } catch {
    return false;
  }
}

let previousActEnvironment: unknown;
const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };

beforeAll(() => {
  previousActEnvironment = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = true;
});

afterAll(() => {
  actGlobal.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment;
});

afterEach(async () => {
  if (somethingDrawn()) {
    await act(() => new Promise<void>((done) => setTimeout(done, SETTLE_MS)));
  }
  await cleanupAsync();
});
