import { ApiConfig } from '../src/core/config/ApiConfig';
import { resetEnvironment } from '../src/core/config/environment';

/** Points the app at a test server. */
export function useBaseUrl(baseUrl: string, extra: Record<string, string> = {}): void {
  resetEnvironment({ BASE_API_URL: baseUrl, GOOGLE_MAPS_API_KEY: 'test-key', ...extra });
  ApiConfig.resetCache();
}
