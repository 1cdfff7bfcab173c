import type { LocalNotifications } from './types';

let onTap: ((payload: string) => void) | null = null;

// The browser's Notification API, used only once the user has granted it.
export const webLocalNotifications = {
  async initialize(settings) {
    onTap = settings.onTap;
  },
  async createChannel() {},
  async show(notification) {
    const api = globalThis.Notification;
    if (!api || api.permission !== 'granted') return;
    const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => onTap?.(notification.payload);
  },
} satisfies LocalNotifications;
