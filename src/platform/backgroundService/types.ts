/** The named values of a command or data message; plain data only (it is copied across). */
export type ServiceArgs = Record<string, unknown>;

export type ServiceOs = 'android' | 'ios' | 'web';

export type BackgroundServiceConfig = {
  /** The entry point, run in the service context with the running service. */
  onStart: (service: ServiceInstance) => void | Promise<void>;
  /** iOS background-fetch callback. */
  onIosBackground: () => boolean | Promise<boolean>;
  isForegroundMode: boolean;
  autoStart: boolean;
  autoStartOnBoot: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  notificationChannelId: string;
  foregroundServiceNotificationId: number;
};

/** A periodic timer owned by the service: it ends when cancelled or when the service stops. */
export type ServiceTimer = {
  readonly intervalMs: number;
  readonly active: boolean;
  cancel(): void;
};

/**
 * The running service as its entry point sees it: commands come in, data
 * messages go out, and everything it owns (timers, listeners, cleanups)
 * ends with it, however it stops.
 */
export interface ServiceInstance {
  readonly os: ServiceOs;
  /** Listens for one command from the app; returns the unsubscribe. */
  on(command: string, handler: (args: ServiceArgs) => void): () => void;
  /** Sends a data message to the app's listeners (a copy: nothing is shared). */
  send(method: string, args?: ServiceArgs): void;
  every(intervalMs: number, tick: () => void): ServiceTimer;
  /** Runs once the service has stopped, whoever stopped it. */
  whenStopped(cleanup: () => void): void;
  /** Android: keep running as a foreground service with its notification. */
  setAsForeground(): void;
  /** Android: the service notification's texts; elsewhere nothing. */
  setNotification(title: string, content: string): void;
  stopSelf(): void;
  readonly stopped: boolean;
}

/** The app's handle on the one background service. */
export interface BackgroundService {
  /** Where the service runs; Android alone has the notification channel and foreground notification. */
  readonly os: ServiceOs;
  configure(config: BackgroundServiceConfig): Promise<void>;
  /** Starts the configured service; resolves once the platform service is up. */
  start(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Sends a command to the running service; nothing happens when none runs. */
  invoke(command: string, args?: ServiceArgs): void;
  /** Listens for one data message from the service; returns the unsubscribe. */
  on(method: string, listener: (args: ServiceArgs) => void): () => void;
  /**
   * The configuration the platform runs when it starts the service on its
   * own after the device booted (Android); given at load, before any screen.
   */
  enableBootStart(config: BackgroundServiceConfig): void;
}
