/*
 * Turns command-line arguments and environment variables into one set of options, then builds the
 * app from them and listens until a signal stops it. parseArgs has to run first: startServer takes
 * the options as they are and fills in no defaults. Run directly, the module does both and prints
 * the address, database and demo logins; when imported, it starts nothing.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { DEMO_ACCOUNTS, settingsFromEnv } from './config';

export type CliOptions = { port: number; host: string; db: string; reset: boolean; web?: string; testHooks: boolean; storage: string };

const ROOT = path.resolve(__dirname, '..', '..');

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  // PORT falls back to 8080 when it is unset, not a number or 0; a flag parsed below overrides it.
  const options: CliOptions = {
    port: Number(env.PORT) || 8080,
    host: env.HOST || '127.0.0.1',
    db: path.join(ROOT, '.data', 'demo.sqlite'),
    reset: false,
    testHooks: false,
    storage: '',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so in `--port 9000` the next round starts after 9000. Flags
    // without a value never call it.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--db') options.db = value();
    else if (arg === '--web') options.web = value();
    else if (arg === '--storage') options.storage = value();
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--test-hooks') options.testHooks = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Checked after the loop so that PORT is covered too. `--port abc` becomes NaN and fails here,
  // while `--port 0` passes and lets the system pick a free port.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port must be 0–65535');
  // Uploads and seed pictures live beside the database. In-memory runs (tests) share one
  // scratch folder, so the generated seed pictures are drawn once per machine.
  if (!options.storage) {
    options.storage =
      options.db === ':memory:'
        ? path.join(os.tmpdir(), 'tandaro-demo-memory-storage')
        : path.join(path.dirname(path.resolve(options.db)), 'storage');
  }
  return options;
}

export function demoLogins(): string {
  const password = settingsFromEnv().demoPassword;
  return DEMO_ACCOUNTS.map((a) => `  ${a.role.padEnd(16)} ${a.email.padEnd(32)} ${password}`).join('\n');
}

export async function startServer(options: CliOptions) {
  // SQLite creates a missing database file but not its folder.
  if (options.db !== ':memory:') mkdirSync(path.dirname(path.resolve(options.db)), { recursive: true });
  const app = await buildApp({ db: options.db, storageDir: options.storage, reset: options.reset, testHooks: options.testHooks, webDir: options.web });
  const address = await app.listen({ port: options.port, host: options.host });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // With `once`, a repeat of the same signal during a slow close meets Node's default handling and
  // ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, address };
}

if (require.main === module) {
  (async () => {
    const options = parseArgs(process.argv.slice(2));
    const { address } = await startServer(options);
    console.log(`Tandaro demo server on ${address}${options.testHooks ? ' (test hooks on)' : ''}`);
    console.log(`Database ${options.db}${options.reset ? ' (reseeded)' : ''}`);
    console.log(`Demo logins:\n${demoLogins()}`);
  })().catch((error) => {
    console.error(`Could not start the server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
