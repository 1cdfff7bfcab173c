import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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

/** The demo server's test hooks: faults, the request log, a fresh database. */
export class DemoServer {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown) {
    const answer = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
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

type Fixtures = { server: DemoServer; shot: (name: string) => Promise<void>; consoleLines: string[] };

// The browser's own note about an answer with an error status, or about a request
// made while it is offline, is not an app error.
const BROWSER_NETWORK_NOTE = /^Failed to load resource: (the server responded with a status of \d+|net::ERR_INTERNET_DISCONNECTED)/;

export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin) throw new Error('E2E_BASE_URL is not set: the global setup starts the demo server');
    const server = new DemoServer(origin);
    await server.reset();
    await use(server);
  },

  consoleLines: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, consoleLines }, use, testInfo) => {
    const errors: string[] = [];
    const tokens = new Set<string>();
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (message.type() === 'error' && !BROWSER_NETWORK_NOTE.test(message.text())) errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`Uncaught: ${error.message}`));
    // Remember every token the server hands out, to prove none reaches the console.
    page.on('response', async (response) => {
      if (!/\/api\/service\/(login|corporate-register)$/.test(new URL(response.url()).pathname)) return;
      try {
        const body = (await response.json()) as { data?: { access_token?: string; refresh_token?: string } };
        for (const token of [body.data?.access_token, body.data?.refresh_token]) if (token) tokens.add(token);
      } catch {
        // not JSON: nothing to remember
      }
    });
    await use(page);
    const leaks = consoleLines.filter((line) => [...tokens].some((token) => line.includes(token)));
    expect(leaks, 'no token value may appear in the console').toEqual([]);
    if (testInfo.status === testInfo.expectedStatus) {
      expect(errors, 'the page logged errors').toEqual([]);
    }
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
