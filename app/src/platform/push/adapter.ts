import Constants from 'expo-constants';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import { diagnostic } from '../../utils/diagnostics';
import { type PushAdapter, urlOfData } from './types';

type Notifications = typeof NotificationsModule;

/** The EAS project the app's push tokens belong to, from the app's settings; none in a development build. */
function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// Required only once a project id is there, so a build without one never loads the module.
const notifications = (): Notifications => require('expo-notifications') as Notifications;

/** Phones: expo-notifications, with Expo push tokens of the app's EAS project. */
export const adapter = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  isAvailable: () => projectId() !== undefined,
  async requestPermission() {
    if (!projectId()) return false;
    const n = notifications();
    const current = await n.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await n.requestPermissionsAsync()).granted;
  },
  async deviceToken() {
    const id = projectId();
    if (!id) return undefined;
    try {
      return (await notifications().getExpoPushTokenAsync({ projectId: id })).data;
    } catch (e) {
      diagnostic(`push token failed: ${String(e)}`);
      return undefined;
    }
  },
  onOpen(listener) {
    if (!projectId()) return () => undefined;
    const n = notifications();
    const open = (response: { notification: { request: { content: { data?: unknown } } } } | null) => {
      const url = urlOfData(response?.notification.request.content.data);
      if (url) listener(url);
    };
    // A tap that started the app came before anybody listened.
    void n.getLastNotificationResponseAsync().then(open, () => undefined);
    const subscription = n.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  },
} satisfies PushAdapter;
