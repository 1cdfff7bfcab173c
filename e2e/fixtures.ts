import { expect, test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoServer } from '../scripts/demoServer';
import { copyWebBuild, pointWebBuildAt } from '../scripts/webBuild';

export const DEMO_PASSWORD = process.env.TANDARO_DEMO_PASSWORD || 'Karibu2025';

export const DEMO = {
  customer: { email: 'asha@tandaro.co.tz', name: 'Asha Mrisho' },
  corporate: { email: 'office@mlimaniholdings.co.tz', name: 'Mlimani Holdings Ltd' },
  rider: { email: 'rider@tandaro.co.tz', name: 'Juma Hassan' },
  vendor: { email: 'vendor@kariakoowholesale.co.tz', name: 'Kariakoo Wholesale' },
} as const;

export type LoggedRequest = {
  method: string;
  path: string;
  status: number;
  auth: boolean;
  body: unknown;
  query: Record<string, unknown>;
};

/** No call of the harness may hang a journey: it fails with what it was waiting for. */
const CALL_LIMIT_MS = 10_000;

/** The demo server's test hooks: faults, the request log, a fresh database. */
export class DemoServer {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown) {
    const answer = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_LIMIT_MS),
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.json() as Promise<unknown>;
  }

  reset() {
    return this.call('POST', '/dev/test/reset');
  }
  /** The next `times` calls to `path` answer `status`. */
  fail(path: string, status: number, options: { times?: number; method?: string; body?: unknown } = {}) {
    return this.call('POST', '/dev/test/faults', { path, status, times: options.times ?? 1, method: options.method, body: options.body });
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    const { requests } = (await this.call('GET', '/dev/test/requests')) as { requests: LoggedRequest[] };
    return path ? requests.filter((r) => r.path === path) : requests;
  }
}

/**
 * Console output that is not an app error, each for a stated reason. Anything
 * else a page logs as an error, and every uncaught exception, fails the journey.
 */
const ALLOWED_CONSOLE_ERRORS: { pattern: RegExp; why: string }[] = [
  {
    // Chromium's own line for every answer with an error status; journeys script
    // 401s, 422s and 503s on purpose, and the app's handling of them is what they check.
    pattern: /^Failed to load resource: the server responded with a status of \d+/,
    why: 'the browser notes an error status the journey asked the server for',
  },
  {
    // Chromium's own line for a request made while a journey has taken the browser offline.
    pattern: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
    why: 'the browser notes a request it could not send while offline',
  },
  {
    // Chromium's own line for a request a journey cut off on purpose (route.abort('connectionreset')).
    pattern: /^Failed to load resource: net::ERR_CONNECTION_RESET/,
    why: 'the browser notes a connection the journey reset to stand for a lost answer',
  },
];

/** Where the secrets of a session show up on the wire, to prove none reaches a console. */
const TOKEN_ANSWERS = /\/api\/service\/(login|corporate-register|refresh)$/;

/**
 * Watches every page of the contexts it is given: console lines, console
 * errors, uncaught exceptions, and every token the app sends or receives.
 */
export class ConsoleWatch {
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  private readonly secrets = new Set<string>();

  watch(context: BrowserContext): void {
    context.on('console', (message) => {
      const where = message.page()?.url() ?? 'a worker';
      this.lines.push(message.text());
      if (message.type() === 'error' && !ALLOWED_CONSOLE_ERRORS.some((allowed) => allowed.pattern.test(message.text()))) {
        this.errors.push(`${message.text()} (at ${where})`);
      }
    });
    context.on('weberror', (error) => this.errors.push(`Uncaught: ${error.error().message} (at ${error.page()?.url() ?? 'a worker'})`));
    // The bearer token of every call, and the push token a sign-in hands over.
    context.on('request', (request) => {
      const bearer = /^Bearer\s+(\S+)$/.exec(request.headers().authorization ?? '');
      if (bearer) this.secrets.add(bearer[1]);
      if (!TOKEN_ANSWERS.test(new URL(request.url()).pathname)) return;
      try {
        const sent = request.postDataJSON() as { fcm_token?: unknown; refresh_token?: unknown } | null;
        for (const value of [sent?.fcm_token, sent?.refresh_token]) if (typeof value === 'string' && value) this.secrets.add(value);
      } catch {
        // not JSON: nothing to remember
      }
    });
    // Every token the server hands out, wherever the answer puts it.
    context.on('response', async (response) => {
      if (!TOKEN_ANSWERS.test(new URL(response.url()).pathname)) return;
      try {
        const body = (await response.json()) as Record<string, unknown> & { data?: Record<string, unknown> };
        for (const holder of [body, body.data ?? {}]) {
          for (const key of ['access_token', 'refresh_token']) {
            if (typeof holder[key] === 'string' && holder[key]) this.secrets.add(holder[key]);
          }
        }
      } catch {
        // not JSON, or the page went away first: nothing to remember
      }
    });
  }

  /** Console lines that hold a token value; tokens are long random texts, so a match is a leak. */
  leaks(): string[] {
    const secrets = [...this.secrets].filter((secret) => secret.length >= 16);
    return this.lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  }
}

/** A demo server of this worker's own: its own port, its own in-memory database, its own copy of the web app. */
async function startWorkerServer(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const web = copyWebBuild();
  try {
    const server = await startDemoServer(web.dir, {
      prepare: (origin) => pointWebBuildAt(web.dir, origin),
      testHooks: true,
      env: { TANDARO_PAYMENT_DELAY_MS: '500', TANDARO_DEMO_JOB_DELAY_MS: '0' },
    });
    return {
      origin: server.origin,
      stop: async () => {
        await server.stop();
        web.remove();
      },
    };
  } catch (error) {
    web.remove();
    throw error;
  }
}

type Fixtures = {
  server: DemoServer;
  shot: (name: string) => Promise<void>;
  consoleWatch: ConsoleWatch;
  /** A further browser context (a second person on a second device), watched like the first. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
};

export const test = base.extend<Fixtures, { workerServer: { origin: string } }>({
  workerServer: [
    async ({}, use) => {
      const server = await startWorkerServer();
      await use({ origin: server.origin });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.origin);
  },

  // Every journey starts from the seed data, whether it asks for the server or not.
  server: [
    async ({ workerServer }, use) => {
      const server = new DemoServer(workerServer.origin);
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],

  consoleWatch: async ({}, use, testInfo) => {
    const watch = new ConsoleWatch();
    await use(watch);
    // A journey that already failed says why itself; its errors are only noise then.
    const passed = testInfo.status === testInfo.expectedStatus;
    expect.soft(watch.leaks(), 'no token value may appear in the console').toEqual([]);
    if (passed) expect.soft(watch.errors, 'the pages logged errors').toEqual([]);
  },

  context: async ({ context, consoleWatch }, use) => {
    consoleWatch.watch(context);
    await use(context);
  },

  newContext: async ({ browser, baseURL, viewport, actionTimeout, navigationTimeout, consoleWatch }, use) => {
    const opened: BrowserContext[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({ baseURL, viewport, ...options });
      // The same bounded waits as the first context: a missing element fails the step, never hangs it.
      if (actionTimeout) context.setDefaultTimeout(actionTimeout);
      if (navigationTimeout) context.setDefaultNavigationTimeout(navigationTimeout);
      consoleWatch.watch(context);
      opened.push(context);
      return context;
    });
    for (const context of opened) await context.close();
  },

  shot: async ({ page }, use, testInfo) => {
    const dir = join(__dirname, 'artifacts', testInfo.titlePath.slice(1).join(' - ').replace(/[^\w -]+/g, '_'));
    let count = 0;
    await use(async (name: string) => {
      mkdirSync(dir, { recursive: true });
      count += 1;
      await page.screenshot({ path: join(dir, `${String(count).padStart(2, '0')}-${name}.png`) });
    });
  },
});

export { expect };

/** The alert that is shown now, with its title. */
export function alertWith(page: Page, title: string) {
  return page.getByRole('alert').filter({ hasText: title });
}

export async function pressAlertAction(page: Page, title: string, action: string) {
  await alertWith(page, title).getByRole('button', { name: action, exact: true }).click();
}

export async function openApp(page: Page) {
  await page.goto('/');
}

/** A field by its placeholder, on the screen in front (screens below stay in the page, hidden). */
export function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** From a fresh page: the splash hands over to the login screen, then sign in. */
export async function openAndSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await openApp(page);
  await expect(field(page, 'Email Address')).toBeVisible({ timeout: 15_000 });
  await signIn(page, email, password);
}

/** Signed in as the customer with one product in the cart, on checkout's "Set Location" map. */
export async function openCheckoutMap(page: Page) {
  await openAndSignIn(page, DEMO.customer.email);
  await page.getByText('Rice & Grains').first().click();
  await page.getByRole('button', { name: 'Add' }).filter({ visible: true }).first().click();
  await pressAlertAction(page, 'Confirm', 'Add');
  await expect(alertWith(page, 'Confirm')).toBeHidden();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await page.getByRole('tab', { name: 'Pin on Map' }).click();
  await expect(page.getByText('Move map to select location...')).toBeVisible();
}
