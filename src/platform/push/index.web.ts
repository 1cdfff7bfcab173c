import type { PushMessaging } from './types';

// Browsers get no Firebase Cloud Messaging here: no token, no topics, no
// push stream. Each call says so once in the log instead of failing.
export const webPush = {
  async initializeApp() {
    console.log('[Push] Web build: push messaging is not available in the browser.');
  },
  // Reports the browser's standing answer without prompting. The start-up
  // awaits this call before the first screen, and a browser's prompt waits for
  // the user (headless Chromium dismisses it after one to two seconds), so
  // asking here held the splash back; with no push in the browser there is
  // nothing to ask for at launch anyway.
  async requestPermission() {
    const api = globalThis.Notification;
    if (!api) return 'denied';
    if (api.permission === 'granted') return 'authorized';
    if (api.permission === 'denied') return 'denied';
    return 'not_determined';
  },
  async getToken() {
    return null;
  },
  async subscribeToTopic(topic) {
    console.log(`[Push] Web build: topic "${topic}" not subscribed (no push in the browser).`);
  },
  async unsubscribeFromTopic() {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
} satisfies PushMessaging;
