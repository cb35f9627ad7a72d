import type { Database } from '../db/database.js';
import { SettingError } from '../settingError.js';
import { expoSender } from './expo.js';
import { outboxSender } from './outbox.js';
import type { PushSender } from './sender.js';

export type { PushNotification, PushSender } from './sender.js';
export { registerPushOutbox } from './outbox.js';

/** Which push adapter the service uses: "dev" (the outbox, the default) or "expo". */
export type PushSetting = 'dev' | 'expo';

/** PUSH as a setting; anything but "dev" or "expo" stops the start. */
export function readPushSetting(text: string | undefined): PushSetting {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === 'dev') return 'dev';
  if (value === 'expo') return 'expo';
  throw new SettingError(`PUSH must be "dev" or "expo", not "${text}"`);
}

/** The push adapter of a setting; Expo's takes EXPO_ACCESS_TOKEN when it is set. */
export function pushSender(setting: PushSetting, db: Database, accessToken?: string): PushSender {
  if (setting === 'expo') return expoSender(db, { accessToken: accessToken?.trim() || undefined });
  return outboxSender(db);
}
