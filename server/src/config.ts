/** Settings of the demo server; each can be overridden per app (tests) or by environment. */
export type Settings = {
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** The rider who receives every new delivery job. */
  demoRiderEmail: string;
  /** How long a mobile-money push takes to "come back" from the gateway. */
  paymentDelayMs: number;
  /** Lifetime of access and refresh tokens. */
  tokenTtlDays: number;
  /** A new delivery reaches the demo rider this long after the server starts; 0 for none. */
  demoJobDelayMs: number;
  /** Largest accepted upload. */
  uploadMaxBytes: number;
  /** Forms read at once; one more is answered 503 before its body is read. */
  uploadMaxConcurrent: number;
  /** scrypt cost parameter for new password hashes (tests use a cheap one). */
  scryptCost: number;
  /**
   * The address people and the app reach this server at, for the full addresses some
   * answers carry (images). Empty: the address the server listens on, the one `npm start`
   * prints. Never taken from the request's Host header.
   */
  publicUrl: string;
  /** A request must arrive whole within this time; a socket idle this long is closed. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /**
   * Failed logins within the window: `loginMaxFailures` for one account from one caller
   * before that pair gets a 429; past `loginMaxFailuresPerCaller` across accounts, a
   * caller has one try per account left.
   */
  loginMaxFailures: number;
  loginMaxFailuresPerCaller: number;
  loginWindowMs: number;
  /** Draw the whole set of map tiles at start; otherwise each is drawn when first asked for (tests). */
  drawMapTilesAtStart: boolean;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const num = (value: string | undefined, fallback: number) => {
    const n = Number(value);
    return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return {
    demoPassword: env.TANDARO_DEMO_PASSWORD || 'Karibu2025',
    demoRiderEmail: env.TANDARO_DEMO_RIDER_EMAIL || 'rider@tandaro.co.tz',
    paymentDelayMs: num(env.TANDARO_PAYMENT_DELAY_MS, 5000),
    demoJobDelayMs: num(env.TANDARO_DEMO_JOB_DELAY_MS, 90_000),
    tokenTtlDays: num(env.TANDARO_TOKEN_TTL_DAYS, 30),
    uploadMaxBytes: num(env.TANDARO_UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    uploadMaxConcurrent: num(env.TANDARO_UPLOAD_MAX_CONCURRENT, 16),
    scryptCost: 16384,
    publicUrl: (env.TANDARO_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    requestTimeoutMs: num(env.TANDARO_REQUEST_TIMEOUT_MS, 30_000),
    idleTimeoutMs: num(env.TANDARO_IDLE_TIMEOUT_MS, 30_000),
    loginMaxFailures: num(env.TANDARO_LOGIN_MAX_FAILURES, 5),
    loginMaxFailuresPerCaller: num(env.TANDARO_LOGIN_MAX_FAILURES_PER_CALLER, 30),
    loginWindowMs: num(env.TANDARO_LOGIN_WINDOW_MS, 15 * 60_000),
    drawMapTilesAtStart: true,
  };
}

export const DEMO_ACCOUNTS = [
  { email: 'asha@tandaro.co.tz', role: 'customer', name: 'Asha Mrisho' },
  { email: 'office@mlimaniholdings.co.tz', role: 'corporate_admin', name: 'Mlimani Holdings Ltd' },
  { email: 'rider@tandaro.co.tz', role: 'rider', name: 'Juma Hassan' },
  { email: 'vendor@kariakoowholesale.co.tz', role: 'vendor', name: 'Kariakoo Wholesale' },
] as const;
