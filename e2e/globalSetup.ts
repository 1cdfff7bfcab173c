import { startDemoServer } from '../scripts/demoServer';
import { copyWebBuild, ensureWebBuild, pointWebBuildAt } from '../scripts/webBuild';

/**
 * Builds the web app when missing or stale, serves a private copy of it from
 * the demo server on a free loopback port with a fresh in-memory database
 * and the test hooks on, and stops it all when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebBuild();
  const web = copyWebBuild();
  const server = await startDemoServer(web.dir, {
    prepare: (origin) => pointWebBuildAt(web.dir, origin),
    testHooks: true,
    env: { TANDARO_PAYMENT_DELAY_MS: '500', TANDARO_DEMO_JOB_DELAY_MS: '0' },
  }).catch((error: unknown) => {
    web.remove();
    throw error;
  });
  process.env.E2E_BASE_URL = server.origin;
  return async () => {
    await server.stop();
    web.remove();
  };
}
