import { ensureWebBuild } from '../scripts/webBuild';

/**
 * Builds the web app when missing or stale, once per run; each worker then
 * serves a private copy of it from a demo server of its own (see fixtures.ts).
 */
export default function globalSetup(): void {
  ensureWebBuild();
}
