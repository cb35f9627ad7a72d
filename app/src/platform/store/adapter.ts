import * as SecureStore from 'expo-secure-store';

import type { StoreAdapter } from './types';

// Readable once the device has been unlocked after a start, and never restored from a backup
// to another device (the config plugin keeps them out of Android's backups as well).
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const adapter = {
  secrets: {
    separate: true,
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  },
} satisfies StoreAdapter;
