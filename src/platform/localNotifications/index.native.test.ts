/*
 * Runs nativeLocalNotifications against a fake expo-notifications that records each call in
 * mockNotifications. The tests call the recorded handler and tap listener themselves, as the
 * system would, and compare the recorded channels and requests with what was passed in. The
 * platform is a variable behind Platform.OS, so one run covers Android and iOS. The record is
 * emptied before each test but the platform is not, so a test that depends on it sets it first.
 */
import { Platform } from 'react-native';

import { nativeLocalNotifications } from './index.native';
import type { LocalNotification } from './types';

// expo-notifications' native half: the handler, channels, scheduled notifications and the tap listener.
const mockNotifications = {
  handler: null as { handleNotification: () => Promise<Record<string, boolean>> } | null,
  channels: [] as { id: string; settings: Record<string, unknown> }[],
  scheduled: [] as Record<string, unknown>[],
  tap: null as ((response: unknown) => void) | null,
  removed: 0,
};
// Jest lifts this call above the imports. The factory may refer to mockNotifications because the
// name starts with "mock", and it reads the object only inside functions that run later, once it
// exists.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  setNotificationHandler: (handler: never) => (mockNotifications.handler = handler),
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockNotifications.tap = listener;
    // Counts removals, so a listener replaced without being removed shows up as a missing count.
    return { remove: () => void (mockNotifications.removed += 1) };
  },
  setNotificationChannelAsync: async (id: string, settings: Record<string, unknown>) => {
    mockNotifications.channels.push({ id, settings });
  },
  scheduleNotificationAsync: async (request: Record<string, unknown>) => {
    mockNotifications.scheduled.push(request);
    return String(request.identifier);
  },
}));

let os: 'ios' | 'android' = 'android';
// A getter, so the code under test sees a new value of os at its next read.
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

const CHANNEL = {
  id: 'rider_tracking',
  name: 'Rider Tracking Service',
  description: 'Updating your location in real-time',
  importance: 'low',
  sound: true,
  vibration: false,
  lights: false,
  badge: true,
  bypassDnd: false,
} as const;

/**
 * Its importance and smallIcon do not appear in the scheduled request expected below, where
 * toEqual would fail on an extra field.
 */
const NOTE: LocalNotification = {
  id: 42,
  title: 'New order',
  body: 'Order #42 is ready',
  channelId: 'high_importance_channel',
  importance: 'max',
  priority: 'high',
  smallIcon: '@mipmap/ic_launcher',
  payload: '{"order_id":42}',
};

describe('local notifications on a phone', () => {
  beforeEach(() => Object.assign(mockNotifications, { handler: null, channels: [], scheduled: [], tap: null, removed: 0 }));

  it('shows notifications in the foreground and hands a tapped one its payload, with one tap listener however often set up', async () => {
    const taps: string[] = [];
    await nativeLocalNotifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (payload) => taps.push(payload) });
    await nativeLocalNotifications.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: (payload) => taps.push(payload) });
    // The first setup has nothing to remove and the second removes the first one's listener, which
    // makes one. The module keeps its subscription between tests, so this count holds only while
    // no earlier test has called initialize.
    expect(mockNotifications.removed).toBe(1);
    expect(await mockNotifications.handler!.handleNotification()).toEqual(
      expect.objectContaining({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true }),
    );
    mockNotifications.tap!({ notification: { request: { content: { data: { payload: NOTE.payload } } } } });
    // A tap on a notification without data still reaches onTap, with an empty payload.
    mockNotifications.tap!({ notification: { request: { content: { data: null } } } });
    expect(taps).toEqual([NOTE.payload, '']);
  });

  it('creates Android channels with their settings, and none on iOS', async () => {
    os = 'android';
    await nativeLocalNotifications.createChannel(CHANNEL);
    os = 'ios';
    await nativeLocalNotifications.createChannel(CHANNEL);
    // Importance 2 is LOW in the mocked scale, and the single entry shows that the iOS call added
    // nothing.
    expect(mockNotifications.channels).toEqual([
      {
        id: 'rider_tracking',
        settings: expect.objectContaining({ name: 'Rider Tracking Service', importance: 2, sound: 'default', enableVibrate: false, showBadge: true }),
      },
    ]);
  });

  it.each([
    ['android', { channelId: 'high_importance_channel' }],
    ['ios', null],
  ] as const)('on %s shows a notification at once, on its channel where there are channels', async (platform, trigger) => {
    os = platform;
    await nativeLocalNotifications.show(NOTE);
    // The number 42 becomes the text "42", and neither trigger holds a time, so the notification
    // is due at once.
    expect(mockNotifications.scheduled).toEqual([
      {
        identifier: '42',
        content: { title: 'New order', body: 'Order #42 is ready', data: { payload: NOTE.payload }, priority: 'high' },
        trigger,
      },
    ]);
  });
});
