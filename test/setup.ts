import { act, cleanup, configure } from '@testing-library/react-native';

import { resetEnvironment } from '../src/core/config/environment';
import { setLogEcho } from '../src/core/lib/log';
import { resetAll } from '../src/core/lib/resets';
import { setUnauthorizedHandler } from '../src/core/network/AuthClient';
import { forceLogout } from '../src/core/session/forceLogout';
import { installMemoryDevice, testDevice } from './device';
import { clearLogLines } from './logs';

setLogEcho(false);

// A loaded machine with a cold transform cache can take seconds to mount a
// screen for the first time; waits are bounded generously, never by luck.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// Real HTTP to local servers: Node's fetch, not the preset's mocked one.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, node);

beforeEach(() => {
  installMemoryDevice();
  resetEnvironment({ BASE_API_URL: 'http://127.0.0.1:9', GOOGLE_MAPS_API_KEY: 'test-key' });
  // Every app-wide store the test file loaded, back to its first state.
  resetAll();
  // As start-up does: a 401 answer signs the user out.
  setUnauthorizedHandler(forceLogout);
  clearLogLines();
});

// Each test's screens close as soon as it ends, inside act(): an answer that
// lands afterwards finds them closed and changes nothing, where it would
// otherwise update a screen outside act() during the teardown.
afterEach(async () => {
  await act(async () => {
    cleanup();
  });
});

// A service left running by one test must not tick into the next one's device.
afterEach(() => {
  testDevice().backgroundService.shutdown();
});
