/*
 * Drives the notification service on the test device and checks what reaches the push and local
 * notification sides, and what is logged. Set-up depends on the permission answer, and only after
 * it do foreground messages turn into shown notifications. Delivery finishes asynchronously, so
 * tests flush before they look at the result. Token and topic failures are expected to end in a
 * log line, not a rejection.
 */
import { testDevice } from '../../../test/device';
import { expectNoSecretInLogs, logLines } from '../../../test/logs';
import { flush } from '../../../test/waits';
import type { PushAuthorization, PushMessage } from '../../platform/push/types';
import { firebaseMessagingBackgroundHandler, HIGH_IMPORTANCE_CHANNEL, NotificationService } from './notification_service';

/** The service as a freshly started process has it: its modules loaded anew, on the same device. */
function newRun(): typeof import('./notification_service') {
  // isolateModules gives the callback its own module registry and runs it synchronously, so the
  // variable is set by the time it is returned.
  let service: typeof import('./notification_service') | undefined;
  jest.isolateModules(() => {
    // The isolated platform module is a new copy that has no device yet, so the current one is
    // installed before the service is loaded from the same registry.
    jest.requireActual<typeof import('../../platform')>('../../platform').installDevice(testDevice());
    service = jest.requireActual<typeof import('./notification_service')>('./notification_service');
  });
  return service!;
}

describe('NotificationService.initialize', () => {
  // A provisional grant is treated like a refusal: only a full grant sets anything up.
  it.each<PushAuthorization>(['denied', 'provisional', 'not_determined'])(
    'sets nothing up when the answer is %s',
    async (answer) => {
      const d = testDevice();
      d.push.authorization = answer;
      await NotificationService.initialize();
      expect(logLines()).toEqual(['User declined or has not accepted permission']);
      expect(d.localNotifications.settings).toBeNull();
      expect(d.localNotifications.channels).toHaveLength(0);
      expect(d.push.foregroundListenerCount).toBe(0);
      // This message has an Android section, so it would be shown if a listener existed. The zero
      // below therefore means that none was registered.
      d.push.deliverForeground({ notification: { title: 'Hi', android: {} } });
      await flush();
      expect(d.localNotifications.shown).toHaveLength(0);
    },
  );

  it('asks with alert, badge and sound only, then sets everything up', async () => {
    const d = testDevice();
    await NotificationService.initialize();
    expect(d.push.permissionRequests).toHaveLength(1);
    const [asked] = d.push.permissionRequests;
    // Keeps the names of the flags that are on, so any further permission switched on would fail
    // the comparison.
    const askedFor = Object.entries(asked).filter(([, on]) => on).map(([name]) => name);
    expect(askedFor.sort()).toEqual(['alert', 'badge', 'sound']);
    expect(logLines()).toEqual(['User granted permission']);
    expect(d.localNotifications.settings?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
    expect(d.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(d.push.foregroundListenerCount).toBe(1);
  });
});

describe('foreground messages', () => {
  // The promise is returned so that Jest waits for it: a message delivered before the listener is
  // registered would be lost.
  beforeEach(() => NotificationService.initialize());

  // Returns everything shown so far in the test, not just the result of this message.
  async function deliver(message: PushMessage) {
    testDevice().push.deliverForeground(message);
    await flush();
    return testDevice().localNotifications.shown;
  }

  // Having a title and body is not enough: without the Android section nothing is shown.
  it.each<[string, PushMessage]>([
    ['a data-only message', { data: { order: '1' } }],
    ['a notification without an Android section', { notification: { title: 'Hi', body: 'There' } }],
  ])('shows nothing for %s', async (_case, message) => {
    expect(await deliver(message)).toHaveLength(0);
  });

  it('shows title, body and the data as JSON on the high-importance channel', async () => {
    const [shown] = await deliver({ notification: { title: 'Order', body: 'On its way', android: {} }, data: { id: '9' } });
    expect(shown).toMatchObject({
      title: 'Order',
      body: 'On its way',
      channelId: 'high_importance_channel',
      importance: 'max',
      priority: 'high',
      smallIcon: '@mipmap/ic_launcher',
      payload: '{"id":"9"}',
    });
  });

  // A message without data still gets a payload, the empty object "{}".
  it('uses "Notification" and an empty body when the message has neither', async () => {
    const [shown] = await deliver({ notification: { android: {} } });
    expect(shown).toMatchObject({ title: 'Notification', body: '', payload: '{}' });
  });

  it('gives each message its own id', async () => {
    await deliver({ notification: { android: {} } });
    // The list now holds both notifications, so two distinct ids give a set of size 2.
    const shown = await deliver({ notification: { android: {} } });
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
  });

  it('gives a message of a new run an id other than those shown in the run before', async () => {
    // Only the clock needs to be controlled. The listed functions stay real so that pending
    // asynchronous work can still finish.
    jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z'), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await newRun().showForegroundMessage({ notification: { android: {} } });
      // The app is closed with that notification still shown, and opened again.
      jest.setSystemTime(new Date('2025-03-01T08:05:00Z'));
      // A second fresh copy has lost whatever the first held in memory, so an id counted from a
      // fixed start would repeat and could replace the notification still on screen.
      await newRun().showForegroundMessage({ notification: { android: {} } });
      const [earlier, later] = testDevice().localNotifications.shown;
      expect(later.id).not.toBe(earlier.id);
    } finally {
      // Runs even when an expectation fails, so the tests that follow get the real clock back.
      jest.useRealTimers();
    }
  });

  it('only logs the payload when a shown notification is tapped', async () => {
    const [shown] = await deliver({ notification: { android: {} }, data: { a: 'b' } });
    testDevice().localNotifications.tap(shown);
    expect(logLines()).toContain('Tapped Notification Payload: {"a":"b"}');
  });
});

describe('token and topics', () => {
  it('returns the token without ever logging it', async () => {
    testDevice().push.token = 'fcm-secret-token-123';
    await expect(NotificationService.getToken()).resolves.toBe('fcm-secret-token-123');
    expectNoSecretInLogs('fcm-secret-token-123');
  });

  it('returns nothing and logs the failure when no token can be had', async () => {
    testDevice().push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await expect(NotificationService.getToken()).resolves.toBeNull();
    expect(logLines()).toEqual(['Failed to get FCM token: Error: SERVICE_NOT_AVAILABLE']);
  });

  it('logs subscriptions and errors, never failing', async () => {
    await NotificationService.subscribeToTopic('promotions');
    await NotificationService.unsubscribeFromTopic('riders');
    testDevice().push.topicError = new Error('offline');
    await NotificationService.subscribeToTopic('promotions');
    await NotificationService.unsubscribeFromTopic('riders');
    // Four calls leave three lines: a successful unsubscribe logs nothing, while its failure does.
    expect(logLines()).toEqual([
      '✅ Subscribed to topic: promotions',
      '❌ Error subscribing to topic: Error: offline',
      '❌ Error unsubscribing from topic: Error: offline',
    ]);
  });

  // The name holds a space and an exclamation mark. The refusal is logged like any other
  // subscription error, but no topic call is recorded.
  it('refuses a topic name outside the allowed characters without calling the service', async () => {
    await NotificationService.subscribeToTopic('bad topic!');
    expect(testDevice().push.topicCalls).toHaveLength(0);
    expect(logLines()[0]).toMatch(/^❌ Error subscribing to topic: /);
  });

  // The handler is called without initialize, so the one recorded initialisation is its own.
  it('the background handler initialises messaging and logs the message id', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: 'm-1' });
    expect(testDevice().push.initialized).toHaveLength(1);
    expect(logLines()).toEqual(['Background Message: m-1']);
  });
});
