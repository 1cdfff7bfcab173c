/*
 * Keeps push messaging in memory: calls are logged in arrays, and public fields set what they
 * answer or throw. An error field has to be set before the call it should fail, and it goes on
 * failing calls until it is null again. Foreground messages pass from deliverForeground to the
 * listeners, while the background handler is only stored for a caller to run.
 */
import type {
  PushAppOptions,
  PushAuthorization,
  PushMessage,
  PushMessaging,
  PushPermissionOptions,
} from './types';

type Call = { op: 'subscribe' | 'unsubscribe'; topic: string };

export class MemoryPush implements PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null = 'memory-push-token';
  tokenError: Error | null = null;
  topicError: Error | null = null;
  initializeError: Error | null = null;
  initialized: (PushAppOptions | undefined)[] = [];
  permissionRequests: PushPermissionOptions[] = [];
  topicCalls: Call[] = [];
  subscribed = new Set<string>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private listeners = new Set<(message: PushMessage) => void>();

  async initializeApp(options?: PushAppOptions) {
    // A failed start leaves no entry in `initialized`, unlike the topic calls, which are logged
    // before they throw.
    if (this.initializeError) throw this.initializeError;
    this.initialized.push(options);
  }
  async requestPermission(options: PushPermissionOptions) {
    this.permissionRequests.push(options);
    return this.authorization;
  }
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    // Logged ahead of the error check, so a failed attempt shows in `topicCalls` while
    // `subscribed` stays as it was.
    this.topicCalls.push({ op: 'subscribe', topic });
    if (this.topicError) throw this.topicError;
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topicCalls.push({ op: 'unsubscribe', topic });
    if (this.topicError) throw this.topicError;
    this.subscribed.delete(topic);
  }
  onMessage(listener: (message: PushMessage) => void) {
    // The Set holds a function once: added twice, it is still called once per message, and either
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** Test side: a message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage) {
    // Goes over a copy, so a listener added during delivery waits for the next message, and one
    // removed during it still gets this one.
    for (const listener of [...this.listeners]) listener(message);
  }
  get foregroundListenerCount() {
    return this.listeners.size;
  }
}
