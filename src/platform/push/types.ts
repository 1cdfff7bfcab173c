export type PushNotificationPart = {
  title?: string | null;
  body?: string | null;
  /** Present only when the sender filled in Android details. */
  android?: Record<string, unknown> | null;
};

export type PushMessage = {
  messageId?: string;
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown> | null;
};

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type PushPermissionOptions = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
};

export type PushAppOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessaging {
  /** Initialise the messaging service; the options come from the build settings when omitted. */
  initializeApp(options?: PushAppOptions): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorization>;
  /** Rejects when the service cannot issue a token. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
