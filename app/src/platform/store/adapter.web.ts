import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreAdapter } from './types';

// A page has no storage safer than its own: the secrets stay beside the other keys.
export const adapter = {
  secrets: {
    separate: false,
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
} satisfies StoreAdapter;
