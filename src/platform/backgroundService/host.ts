import type {
  BackgroundService,
  BackgroundServiceConfig,
  ServiceArgs,
  ServiceInstance,
  ServiceOs,
  ServiceTimer,
} from './types';

/**
 * What a platform adds around a service run: the Android foreground service
 * and its notification on phones, nothing in a page or a test.
 */
export type ServiceShell = {
  readonly os: ServiceOs;
  /**
   * Brings up the platform service and calls `begin` inside it; `finished`
   * settles when the run has ended.
   */
  launch(config: BackgroundServiceConfig, begin: () => Promise<void>, finished: Promise<void>): Promise<void>;
  halt(): Promise<void>;
  setForeground(): Promise<void>;
  setNotification(title: string, content: string): Promise<void>;
  /** Whether the platform still runs the service (a phone may end it on its own). */
  alive(): boolean;
  /**
   * The shortest period among the run's live timers, each time it changes
   * (null once none is left): a host whose wake-ups come from the platform
   * asks for them at that cadence.
   */
  cadence?(shortestMs: number | null): void;
};

type Listener = (args: ServiceArgs) => void;

/** Messages cross between the app and the service as copies, as they would between two memories. */
export function copyMessage(args: ServiceArgs): ServiceArgs {
  if (typeof globalThis.structuredClone === 'function') return globalThis.structuredClone(args);
  return JSON.parse(JSON.stringify(args)) as ServiceArgs;
}

function later(work: () => void): void {
  // A promise job, not a timer: delivery must not depend on (fake) timers.
  void Promise.resolve().then(work);
}

function addTo(map: Map<string, Set<Listener>>, name: string, listener: Listener): () => void {
  let set = map.get(name);
  if (!set) map.set(name, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

function callAll(set: Set<Listener> | undefined, args: ServiceArgs, onError: (error: unknown) => void): void {
  for (const listener of [...(set ?? [])]) {
    try {
      listener(args);
    } catch (error) {
      onError(error);
    }
  }
}

type RunTimer = ServiceTimer & { fireIfDue(now: number): void };

class ServiceRun implements ServiceInstance {
  stopped = false;
  /** Set once the platform service is up; until then the platform cannot be asked about it. */
  launched = false;
  /**
   * Started by the platform itself (after the device booted): the run lives
   * inside the task the platform gave it and ends that task by finishing.
   */
  adopted = false;
  readonly timers = new Set<RunTimer>();
  readonly handlers = new Map<string, Set<Listener>>();
  /** Commands that arrived before the entry point listened for them, in arrival order. */
  private pending: { command: string; args: ServiceArgs }[] = [];
  private cleanups: (() => void)[] = [];
  private finish: () => void = () => {};
  readonly finished = new Promise<void>((resolve) => (this.finish = resolve));

  constructor(private host: ServiceHost) {}

  get os(): ServiceOs {
    return this.host.shell.os;
  }

  on(command: string, handler: Listener) {
    if (this.stopped) return () => {};
    const unsubscribe = addTo(this.handlers, command, handler);
    // Not at once: the entry point finishes the step that registers its
    // listeners (its first mode, say) before a queued command overrides it.
    if (this.pending.length > 0) later(() => this.flush());
    return unsubscribe;
  }

  send(method: string, args: ServiceArgs = {}) {
    if (this.stopped) return;
    this.host.deliverToApp(method, copyMessage(args));
  }

  every(intervalMs: number, tick: () => void): ServiceTimer {
    const run = this;
    let handle: ReturnType<typeof setInterval> | null = null;
    let lastRun = Date.now();
    const fire = () => {
      lastRun = Date.now();
      tick();
    };
    const timer: RunTimer = {
      intervalMs,
      get active() {
        return handle !== null;
      },
      cancel() {
        if (handle === null) return;
        clearInterval(handle);
        handle = null;
        run.timers.delete(timer);
        run.host.timersChanged();
      },
      fireIfDue(now: number) {
        if (handle === null || now - lastRun < intervalMs) return;
        // Restart the interval too, so the next regular tick keeps the period.
        clearInterval(handle);
        handle = setInterval(fire, intervalMs);
        fire();
      },
    };
    if (this.stopped) return timer;
    handle = setInterval(fire, intervalMs);
    this.timers.add(timer);
    this.host.timersChanged();
    return timer;
  }

  whenStopped(cleanup: () => void) {
    if (this.stopped) cleanup();
    else this.cleanups.push(cleanup);
  }

  setAsForeground() {
    if (!this.stopped) this.host.shell.setForeground().catch(this.host.report);
  }

  setNotification(title: string, content: string) {
    if (!this.stopped) this.host.shell.setNotification(title, content).catch(this.host.report);
  }

  stopSelf() {
    // An adopted run ends its platform task by finishing; the platform then stops the service.
    if (this.end() && !this.adopted) this.host.shell.halt().catch(this.host.report);
  }

  /**
   * An entry point that awaits anything before it listens (the tracking
   * service reads the stored session first) would miss a command sent in
   * that gap, a "stopService" among them. Such commands wait here.
   */
  deliver(command: string, args: ServiceArgs) {
    if (this.stopped) return;
    this.pending.push({ command, args });
    this.flush();
  }

  /** Delivers, in arrival order, every waiting command that now has a listener. */
  private flush() {
    const waiting: { command: string; args: ServiceArgs }[] = [];
    for (const item of this.pending.splice(0)) {
      if (this.stopped) return;
      const listeners = this.handlers.get(item.command);
      if (listeners && listeners.size > 0) callAll(listeners, item.args, this.host.report);
      else waiting.push(item);
    }
    this.pending.unshift(...waiting);
  }

  /** Ends everything the run owns; false when it had already ended. */
  end(): boolean {
    if (this.stopped) return false;
    this.stopped = true;
    for (const timer of [...this.timers]) timer.cancel();
    this.handlers.clear();
    this.pending = [];
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        this.host.report(error);
      }
    }
    this.finish();
    this.host.timersChanged();
    return true;
  }
}

/**
 * The background service on one platform: keeps the configuration, runs the
 * entry point, routes commands in and data messages out as copies, and owns
 * the run's timers so that a stop, from either side, leaves nothing behind.
 */
export class ServiceHost implements BackgroundService {
  protected config: BackgroundServiceConfig | null = null;
  protected run: ServiceRun | null = null;
  private listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly shell: ServiceShell,
    readonly report: (error: unknown) => void = (error) => console.log(`[Tracking] Service host error: ${String(error)}`),
  ) {}

  get os(): ServiceOs {
    return this.shell.os;
  }

  /** What a start by the platform itself runs; see `enableBootStart`. */
  bootStartConfig: BackgroundServiceConfig | null = null;

  enableBootStart(config: BackgroundServiceConfig): void {
    this.bootStartConfig = config.autoStartOnBoot ? config : null;
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart) await this.start();
  }

  async start(): Promise<void> {
    const config = this.config;
    if (!config) throw new Error('The background service is not configured');
    if (this.current()) return;
    const run = new ServiceRun(this);
    this.run = run;
    const begin = async () => {
      try {
        await config.onStart(run);
      } catch (error) {
        this.report(error);
      }
    };
    try {
      await this.shell.launch(config, begin, run.finished);
      run.launched = true;
    } catch (error) {
      run.end();
      throw error;
    }
  }

  /**
   * The platform started the service on its own (after the device booted)
   * and runs this inside its task: the entry point runs here, and the
   * returned promise settles when the run has ended, which ends the task.
   */
  async runStartedByPlatform(config: BackgroundServiceConfig): Promise<void> {
    this.config ??= config;
    if (this.current()) return;
    const run = new ServiceRun(this);
    run.launched = true;
    run.adopted = true;
    this.run = run;
    try {
      await config.onStart(run);
    } catch (error) {
      this.report(error);
    }
    await run.finished;
  }

  /**
   * A wake-up from the platform (a location update on iOS, where timers of a
   * backgrounded app are not to be relied on): every timer whose period has
   * passed runs now.
   */
  pulse(now: number = Date.now()): void {
    const run = this.current();
    if (!run) return;
    for (const timer of [...run.timers]) timer.fireIfDue(now);
  }

  /** @internal Called by the run when its timers change. */
  timersChanged(): void {
    if (!this.shell.cadence) return;
    const run = this.run && !this.run.stopped ? this.run : null;
    const periods = [...(run?.timers ?? [])].map((timer) => timer.intervalMs);
    this.shell.cadence(periods.length > 0 ? Math.min(...periods) : null);
  }

  async isRunning(): Promise<boolean> {
    return this.current() !== null;
  }

  invoke(command: string, args: ServiceArgs = {}): void {
    const run = this.current();
    if (!run) return;
    const copy = copyMessage(args);
    later(() => run.deliver(command, copy));
  }

  on(method: string, listener: Listener): () => void {
    return addTo(this.listeners, method, listener);
  }

  /** Periods of the live timers of the running service (diagnostics for tests and benchmarks). */
  activeTimerIntervals(): number[] {
    return [...(this.current()?.timers ?? [])].map((timer) => timer.intervalMs);
  }

  /** @internal Called by the run. */
  deliverToApp(method: string, args: ServiceArgs): void {
    later(() => callAll(this.listeners.get(method), args, this.report));
  }

  private current(): ServiceRun | null {
    const run = this.run;
    if (!run || run.stopped) return null;
    if (run.launched && !run.adopted && !this.shell.alive()) {
      // The platform ended the service on its own: end what the run owns too.
      run.end();
      return null;
    }
    return run;
  }
}
