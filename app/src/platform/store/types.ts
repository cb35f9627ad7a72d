/**
 * Where the store keeps its secrets (the service's sign-in session): on phones the system's
 * secure storage (the iOS Keychain, a key of the Android Keystore), in the browser the same
 * storage as every other key, which is all a page has.
 */
export interface SecretStorage {
  /** False where the secrets live in the store's own storage (the browser): nothing to move. */
  separate: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** How one platform keeps the store's secrets. */
export interface StoreAdapter {
  secrets: SecretStorage;
}
