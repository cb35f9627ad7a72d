import { openStore } from '../store';
import { type PushAdapter, urlOfData } from './types';

/** The device token of this browser, made once and kept. */
const tokenKey = 'pushToken';

const listeners = new Set<(url: string) => void>();

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const hasNotifications = () => typeof Notification !== 'undefined';

/**
 * The browser: a development adapter. Permission is the browser's Notification permission and
 * the token a random one kept on the device, which the reference service's development push
 * adapter files its notifications under; a notification this page shows opens its address.
 */
export const adapter = {
  platform: 'web',
  isAvailable: hasNotifications,
  async requestPermission() {
    if (!hasNotifications()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async deviceToken() {
    if (!hasNotifications() || Notification.permission !== 'granted') return undefined;
    const store = await openStore();
    const kept = store.getString(tokenKey);
    if (kept) return kept;
    const token = randomToken();
    store.setString(tokenKey, token);
    return token;
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies PushAdapter;

/** Shows a notification from this page; clicking it opens its address in the app. */
export function showNotification(title: string, body: string, data: unknown): void {
  if (!hasNotifications() || Notification.permission !== 'granted') return;
  const shown = new Notification(title, { body, data });
  shown.onclick = () => {
    const url = urlOfData(data);
    if (url) listeners.forEach((l) => l(url));
  };
}
