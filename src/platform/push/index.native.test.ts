/*
 * Checks the phone's push permission and Firebase start against mocked native modules that record
 * their calls. The permission tests set the platform and the user's choice, then count which
 * prompt ran, the system's or the messaging library's. The start tests set how many Firebase apps
 * exist and look at the options handed to initializeApp. The records are shared by the tests, so
 * each group resets its own before every test.
 */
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
    // Authorised whatever the user chose, so an Android request that came this way would answer
    // 'authorized' in the denied case and fail the test.
    return 1;
  },
}));
const mockFirebaseApps = { existing: 0, initialized: [] as unknown[] };
jest.mock('@react-native-firebase/app', () => ({
  // The code under test looks only at the length: 0 lets the start go on, 1 makes it return early.
  getApps: () => Array.from({ length: mockFirebaseApps.existing }, () => ({})),
  initializeApp: async (options: unknown) => {
    mockFirebaseApps.initialized.push(options);
  },
}));
// The build settings as app.config.ts writes them: one set of options per platform.
const mockFirebase = {
  android: { apiKey: 'a'.repeat(39), appId: '1:1:android:00', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' },
  ios: { apiKey: 'i'.repeat(39), appId: '1:1:ios:00', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' },
};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockFirebase until the options are needed. The factory runs while
    // the imports load, before that const has its value, so a plain property would fail there.
    get expoConfig() {
      return { extra: { firebase: mockFirebase } };
    },
  },
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => {
    mockPrompts.system += 1;
    const status = mockPrompts.userChoice;
    // Only 'granted' sets the flag; for the other two choices the code has to tell 'denied' from
    // 'undetermined' by the status.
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
  // Fresh counters before each case, since the tests expect exactly one system prompt or none.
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

describe('push messaging start on a phone', () => {
  beforeEach(() => Object.assign(mockFirebaseApps, { existing: 0, initialized: [] }));

  it.each(['android', 'ios'] as const)('starts Firebase with the %s options of the build', async (platform) => {
    os = platform;
    // Passing undefined makes the code take the options from the build settings, picked by
    // Platform.OS.
    await nativePush.initializeApp(undefined);
    // The app id differs between the two sets, so a start with the other platform's options fails
    // here.
    expect(mockFirebaseApps.initialized).toEqual([expect.objectContaining({ appId: mockFirebase[platform].appId })]);
  });

  it("leaves the default app alone when the platform's Firebase file already set it up", async () => {
    mockFirebaseApps.existing = 1;
    await nativePush.initializeApp(undefined);
    expect(mockFirebaseApps.initialized).toEqual([]);
  });
});
