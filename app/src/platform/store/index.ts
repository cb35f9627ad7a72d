import AsyncStorage from '@react-native-async-storage/async-storage';

import { diagnostic } from '../../utils/diagnostics';

/**
 * The key-value store of the few preferences kept between runs. It is read into memory once
 * per run; a write is visible to the next read at once and saved in the background.
 *
 * Values are saved as JSON so that a text key and a boolean key stay distinct: reading a
 * boolean key that holds text (or the other way round) gives `undefined`, like a key never
 * written.
 */
export interface Store {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** Resolves when every write made so far has reached the device's storage. */
  flush(): Promise<void>;
  /** Calls `listener` with the key after each write; returns what stops it. */
  onChange(listener: (key: string) => void): () => void;
}

class PersistentStore implements Store {
  private pending: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(key: string) => void>();

  constructor(private readonly values: Map<string, unknown>) {}

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(key: string, value: string | boolean): void {
    this.values.set(key, value);
    this.listeners.forEach((l) => l(key));
    // Writes are chained so that they reach storage in the order they were made.
    this.pending = this.pending
      .then(() => AsyncStorage.setItem(key, JSON.stringify(value)))
      .catch((e: unknown) => diagnostic(`store: could not save ${key}: ${String(e)}`));
  }
}

async function load(): Promise<Store> {
  // The reply cache is read apart, by the data layer, and is no preference.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== cacheStorageKey);
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, unknown>();
  for (const [key, raw] of pairs) {
    if (raw === null) continue;
    try {
      values.set(key, JSON.parse(raw));
    } catch {
      // A value that is not ours (or damaged) reads as absent.
    }
  }
  return new PersistentStore(values);
}

let opened: Promise<Store> | undefined;
let openedNow: Store | undefined;

/** Opens the store; every later call in the same run gives the same store. */
export function openStore(): Promise<Store> {
  opened ??= load().then((store) => (openedNow = store));
  return opened;
}

/**
 * The store, once it has been opened (start-up opens it before the first screen), for a read
 * that the first frame should already show; undefined until then.
 */
export function openedStore(): Store | undefined {
  return openedNow;
}

/** Forgets the opened store so that the next `openStore` reads storage again (tests only). */
export function resetStoreForTests(): void {
  opened = undefined;
  openedNow = undefined;
}

/**
 * Where the data layer keeps the replies it has seen, between runs. The key is the app's own
 * and holds one JSON text; it is not read into the store.
 */
export const cacheStorageKey = 'dwellora.replyCache';

/** Reads, writes and removes one text under a key of the device's storage. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's storage for the reply cache (the same storage the store lives in). */
export const cacheStorage: TextStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
