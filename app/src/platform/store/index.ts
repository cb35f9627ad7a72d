import AsyncStorage from '@react-native-async-storage/async-storage';

import { diagnostic } from '../../utils/diagnostics';
import { adapter } from './adapter';

/**
 * The key-value store of the few preferences kept between runs. It is read into memory once
 * per run; a write is visible to the next read at once and saved in the background.
 *
 * Values are saved as JSON so that a text key and a boolean key stay distinct: reading a
 * boolean key that holds text (or the other way round) gives `undefined`, like a key never
 * written.
 *
 * The keys of `secretKeys` are saved apart, in the platform's secure storage (on phones the
 * Keychain or the Keystore); the others in the device's plain key-value storage.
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
    const raw = JSON.stringify(value);
    // Writes are chained so that they reach storage in the order they were made.
    this.pending = this.pending
      .then(() => (secretKeys.has(key) ? secrets.setItem(key, raw) : AsyncStorage.setItem(key, raw)))
      .catch((e: unknown) => diagnostic(`store: could not save ${key}: ${String(e)}`));
  }
}

/**
 * The keys whose values are secrets: the service's sign-in session ("session"), which lets
 * whoever holds it act for the user.
 */
export const secretKeys: ReadonlySet<string> = new Set(['session']);

const { secrets } = adapter;

/** A stored JSON text as a value; a value that is not ours (or damaged) reads as absent. */
function parsed(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * Reads one secret. One that an earlier version of the app kept in the plain storage is moved
 * into the secure storage the first time it is read (written there first, then removed from
 * the plain storage, so a stop in between loses nothing); the secure copy wins when both are
 * there. Where the secure storage refuses it, the plain copy stays and is read.
 */
async function loadSecret(
  key: string,
  plain: string | null | undefined,
  freshInstall: boolean,
): Promise<string | null> {
  try {
    const kept = await secrets.getItem(key);
    // iOS keeps Keychain items when an app is removed: a new installation starts without them.
    if (freshInstall) {
      if (kept !== null) await secrets.removeItem(key);
      return null;
    }
    if (plain === undefined || plain === null) return kept;
    if (kept === null) await secrets.setItem(key, plain);
    await AsyncStorage.removeItem(key);
    return kept ?? plain;
  } catch (e) {
    diagnostic(`store: secure storage refused ${key}: ${String(e)}`);
    return plain ?? null;
  }
}

async function load(): Promise<Store> {
  // The reply cache is read apart, by the data layer, and is no preference.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key !== cacheStorageKey);
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, unknown>();
  const plainSecrets = new Map<string, string | null>();
  for (const [key, raw] of pairs) {
    if (secrets.separate && secretKeys.has(key)) {
      plainSecrets.set(key, raw);
      continue;
    }
    const value = parsed(raw);
    if (value !== undefined) values.set(key, value);
  }
  if (secrets.separate) {
    const freshInstall = keys.length === 0;
    for (const key of secretKeys) {
      const value = parsed(await loadSecret(key, plainSecrets.get(key), freshInstall));
      if (value !== undefined) values.set(key, value);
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

/** Empties the plain and the secure storage, as on a new installation (tests only). */
export async function clearStorageForTests(): Promise<void> {
  await AsyncStorage.clear();
  for (const key of secretKeys) await secrets.removeItem(key);
  resetStoreForTests();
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
