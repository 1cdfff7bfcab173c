import { ScriptedServer } from './httpServer';
import { ApiConfig } from '../src/core/config/ApiConfig';
import { resetEnvironment } from '../src/core/config/environment';

/** Points the app at a test server. */
export function pointAppAt(baseUrl: string, extra: Record<string, string> = {}): void {
  resetEnvironment({ BASE_API_URL: baseUrl, GOOGLE_MAPS_API_KEY: 'test-key', ...extra });
  ApiConfig.resetCache();
}

/**
 * A scripted server for the whole test file, emptied before each test and,
 * unless `pointApp` is false, made the app's server. Tracking tests leave the
 * app pointed elsewhere, so their uploads prove the service's own setting.
 */
export function withScriptedServer({ pointApp = true }: { pointApp?: boolean } = {}): ScriptedServer {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    if (pointApp) pointAppAt(server.url);
  });
  return server;
}
