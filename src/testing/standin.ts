import { startStandin, type Standin } from '../../standin/server';
import { setServiceRootForTests } from '../services/settings';

/**
 * Runs the stand-in service on a free loopback port for the tests of one file and points the
 * app's settings at it. Call at the top level of a test file; the getter gives the live stand-in.
 * Each test starts from the seeded world with nothing recorded.
 */
export function setupStandin(): () => Standin {
  let standin: Standin | undefined;

  beforeAll(async () => {
    standin = await startStandin();
    setServiceRootForTests(standin.serviceRoot);
  });

  beforeEach(() => {
    standin?.reset();
  });

  afterAll(async () => {
    await standin?.close();
    standin = undefined;
  });

  return () => {
    if (!standin)
      throw new Error('The stand-in runs only inside the tests of the file that uses it');
    return standin;
  };
}
