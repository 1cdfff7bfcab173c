/**
 * `npm start`: the whole demo on one port — the web build (rebuilt when stale), the
 * demo server's API and its storage, with the web build's env file pointed at it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoLogins, parseArgs, startServer } from '../server/src/cli';
import { publicHost } from '../server/src/lib/address';
import { buildWeb, DIST, pointWebBuildAt, ROOT, webBuildIsStale } from './webBuild';

export { publicHost };

/**
 * The order matters: build first, then point the env file at the address, then start the server,
 * so the first page served already knows where the API is.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.testHooks) throw new Error('--test-hooks is for test runs; use npm run server -- --test-hooks');
  const index = path.join(DIST, 'index.html');
  if (webBuildIsStale()) {
    // A failed build does not stop the start; an index.html left by an earlier build is served
    // instead.
    const ok = buildWeb();
    if (!ok && existsSync(index)) console.error('⚠️  Serving the previous web build, which is older than the sources.');
  }
  // Looked up after the build, so a build made just now counts.
  const web = existsSync(index);
  if (!web) console.error('⚠️  No web build: serving the API only (the app can still run with `npm run web`).');

  const base = `http://${publicHost(options.host)}:${options.port}`;
  if (web) {
    try {
      const file = pointWebBuildAt(DIST, base);
      console.log(`Web env ${path.relative(ROOT, file)} now points at ${base}`);
    } catch (error) {
      // Not fatal: the server still starts and serves the web build with its old address.
      console.error(`⚠️  ${error instanceof Error ? error.message : String(error)}: the web app keeps the server address it was built with.`);
    }
  }
  // An undefined web folder overrides whatever the options hold and leaves the API only.
  const { address } = await startServer({ ...options, web: web ? DIST : undefined });
  console.log(`\n🚚 Tandaro demo running at ${web ? base : `${base} (API only)`}  (listening on ${address})`);
  console.log(`   Data: ${path.relative(ROOT, options.db) || options.db}${options.reset ? ' (reseeded)' : ''}`);
  console.log(`   Demo logins (e-mail / password):\n${demoLogins()}`);
  console.log('   The vendor account is refused by the app, as it should be.\n');
}

// Importing this module for publicHost must not start a server.
if (require.main === module) {
  main().catch((error) => {
    console.error(`Could not start the demo: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
