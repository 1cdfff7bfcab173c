import { Platform } from 'react-native';

import { nativePush } from './index.native';
import type { PushPermissionOptions } from './types';

// The libraries' native halves: Firebase answers "authorised" (1) without a
// prompt, as it does on Android; the system prompt answers what the user chose.
const mockPrompts = { firebase: [] as unknown[], system: 0, userChoice: 'denied' as 'granted' | 'denied' | 'undetermined' };
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  requestPermission: async (_messaging: unknown, options: unknown) => {
    mockPrompts.firebase.push(options);
    return 1;
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: async () => {} }));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => {
    mockPrompts.system += 1;
    const status = mockPrompts.userChoice;
    return { status, granted: status === 'granted', canAskAgain: status !== 'denied' };
  },
}));

let os = 'android';
Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

// Any options will do: the host hands the caller's on as they are, whatever they ask.
const OPTIONS: PushPermissionOptions = {
  alert: true,
  badge: false,
  sound: true,
  announcement: true,
  carPlay: false,
  criticalAlert: false,
  provisional: true,
  providesAppNotificationSettings: false,
};

describe('push permission on a phone', () => {
  beforeEach(() => Object.assign(mockPrompts, { firebase: [], system: 0, userChoice: 'denied' }));

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'not_determined'],
  ] as const)("asks through Android's own prompt and reports a %s answer as %s", async (choice, answer) => {
    os = 'android';
    mockPrompts.userChoice = choice;
    await expect(nativePush.requestPermission(OPTIONS)).resolves.toBe(answer);
    expect(mockPrompts.system).toBe(1);
    expect(mockPrompts.firebase).toHaveLength(0);
  });

  it("keeps the messaging library's request, with the caller's options, on iOS", async () => {
    os = 'ios';
    await expect(nativePush.requestPermission(OPTIONS)).resolves.toBe('authorized');
    expect(mockPrompts.firebase).toEqual([OPTIONS]);
    expect(mockPrompts.system).toBe(0);
  });
});
