import type { PushMessaging } from './types';

// Browsers get no Firebase Cloud Messaging here: no token, no topics, no
// push stream. Each call says so once in the log instead of failing.
export const webPush = {
  async initializeApp() {
    console.log('[Push] Web build: push messaging is not available in the browser.');
  },
  async requestPermission() {
    const api = globalThis.Notification;
    if (!api) return 'denied';
    if (api.permission === 'granted') return 'authorized';
    if (api.permission === 'denied') return 'denied';
    const answer = await api.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'not_determined';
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
