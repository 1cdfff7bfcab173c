import { configure } from '@testing-library/react-native';

import { BrightnessSetting } from '../src/core/ui/BrightnessSetting';
import { ApiConfig } from '../src/core/config/ApiConfig';
import { resetEnvironment } from '../src/core/config/environment';
import { setLogEcho } from '../src/core/lib/log';
import { setUnauthorizedHandler } from '../src/core/network/AuthClient';
import { NotificationService } from '../src/core/services/notification_service';
import { TrackingSettings } from '../src/core/services/tracking/tracking_service';
import { OrderService } from '../src/core/services/OrderService';
import { forceLogout } from '../src/core/session/forceLogout';
import { UserController } from '../src/core/session/UserController';
import { actionSheetStore } from '../src/core/ui/actionSheetStore';
import { alertStore } from '../src/core/ui/alertStore';
import { CartController } from '../src/core/cart/CartController';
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
  // As start-up does: a 401 answer signs the user out.
  setUnauthorizedHandler(forceLogout);
  resetEnvironment({ BASE_API_URL: 'http://127.0.0.1:9', GOOGLE_MAPS_API_KEY: 'test-key' });
  ApiConfig.resetCache();
  BrightnessSetting.reset();
  UserController.reset();
  NotificationService.reset();
  alertStore.reset();
  actionSheetStore.reset();
  CartController.reset();
  TrackingSettings.reset();
  OrderService.reset();
  clearLogLines();
});

// A service left running by one test must not tick into the next one's device.
afterEach(() => {
  testDevice().backgroundService.shutdown();
});
