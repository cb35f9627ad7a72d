import { adapter } from './adapter';
import type { PushAdapter } from './types';

export type { PushPlatform } from './types';

/**
 * Push notifications: Expo's push service on phones (expo-notifications, when the app's
 * settings name its EAS project), a development adapter in the browser. The permission is
 * asked when the user first needs it, never at start-up.
 */
export const pushPlatform = adapter.platform;
export const { isAvailable, requestPermission, deviceToken, onOpen }: Omit<PushAdapter, 'platform'> = adapter;
