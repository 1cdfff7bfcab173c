import { ServiceHost, type ServiceShell } from './host';
import type { BackgroundServiceConfig, ServiceArgs, ServiceOs } from './types';

export type ServiceNotification = { title: string; content: string };

/**
 * The service host for tests: the real entry point runs in-process on the
 * (fake) timers, and everything that crosses the boundary is recorded.
 */
export class MemoryBackgroundService extends ServiceHost {
  /** Data messages the service sent, in order (as the app received them). */
  readonly messages: { method: string; args: ServiceArgs }[] = [];
  /** Commands the app sent while a service ran. */
  readonly commands: string[] = [];
  /** Every command the app sent, whether or not a service ran to receive it. */
  readonly sent: string[] = [];
  readonly notifications: ServiceNotification[] = [];
  readonly errors: unknown[] = [];
  starts = 0;
  halts = 0;
  foregroundCalls = 0;

  constructor(os: ServiceOs = 'android') {
    const shell: ServiceShell = {
      os,
      launch: async (_config, begin) => {
        this.starts += 1;
        void Promise.resolve().then(begin);
      },
      halt: async () => {
        this.halts += 1;
      },
      setForeground: async () => {
        this.foregroundCalls += 1;
      },
      setNotification: async (title, content) => {
        this.notifications.push({ title, content });
      },
      alive: () => true,
    };
    super(shell, (error) => this.errors.push(error));
  }

  get configuration(): BackgroundServiceConfig | null {
    return this.config;
  }

  override invoke(command: string, args?: ServiceArgs): void {
    this.sent.push(command);
    if (this.run && !this.run.stopped) this.commands.push(command);
    super.invoke(command, args);
  }

  override deliverToApp(method: string, args: ServiceArgs): void {
    this.messages.push({ method, args: structuredClone(args) });
    super.deliverToApp(method, args);
  }

  /** Test side: the device boots; the service starts when configured to. */
  async boot(): Promise<void> {
    if (this.config?.autoStartOnBoot) await this.start();
  }

  /**
   * Test side: the device boots in a fresh process, where nothing has been
   * configured; the platform runs what was registered at load. Resolves when
   * that run has ended.
   */
  bootFresh(): Promise<void> | null {
    const config = this.bootStartConfig;
    if (!config) return null;
    this.starts += 1;
    return this.runStartedByPlatform(config);
  }

  /** Test side: the process ends; whatever the service owned ends with it. */
  shutdown(): void {
    this.run?.end();
  }

  messagesNamed(method: string): ServiceArgs[] {
    return this.messages.filter((message) => message.method === method).map((message) => message.args);
  }

  get lastNotification(): ServiceNotification | undefined {
    return this.notifications[this.notifications.length - 1];
  }
}
