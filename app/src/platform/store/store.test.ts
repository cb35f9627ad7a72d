/*
 * Checks which of the two storages ends up holding each key. The cases write through the store or
 * seed the device's storage beforehand, then look into both storages directly with `plain` and
 * `secure`, because the store's own getters don't show where a value lives. `openStore` keeps
 * giving the same store within a run, so a case that wants storage read again goes through
 * `nextRun`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearStorageForTests, openStore, resetStoreForTests } from './index';

const plain = async (key: string) => AsyncStorage.getItem(key);
const secure = async (key: string) => SecureStore.getItemAsync(key);

/** A new run of the app: the store is read from the device again. */
async function nextRun() {
  resetStoreForTests();
  return openStore();
}

beforeEach(() => clearStorageForTests());

describe('the store on phones', () => {
  it('keeps the session in the secure storage and every other key in the plain one, across runs', async () => {
    const store = await openStore();
    store.setString('userid', '7');
    store.setString('session', 's-7');
    store.setBool('isLoggedIn', true);
    expect(store.getString('session')).toBe('s-7');
    await store.flush();

    // Values are saved as JSON, so the text s-7 is stored with its quotes.
    expect(await secure('session')).toBe('"s-7"');
    expect(await plain('session')).toBeNull();
    expect([await plain('userid'), await plain('isLoggedIn')]).toEqual(['"7"', 'true']);
    expect(await secure('userid')).toBeNull();

    const again = await nextRun();
    expect([again.getString('session'), again.getString('userid'), again.getBool('isLoggedIn')]).toEqual([
      's-7',
      '7',
      true,
    ]);
  });

  it.each([
    ['only the plain storage holds it: it is moved', '"old"', null, 'old', ['"old"', null]],
    ['both hold it (a move cut short): the secure copy wins', '"old"', '"new"', 'new', ['"new"', null]],
  ])('on the first start after the update, %s', async (_n, plainValue, secureValue, read, [inSecure, inPlain]) => {
    // `userid` has to be there for the second run: once `session` has left the plain storage, a
    // run finding no key at all would count as a fresh installation and delete the secure copy.
    await AsyncStorage.multiSet([
      ['userid', '"7"'],
      ['session', plainValue],
    ]);
    if (secureValue !== null) await SecureStore.setItemAsync('session', secureValue);
    const store = await nextRun();
    expect(store.getString('session')).toBe(read);
    expect([await secure('session'), await plain('session')]).toEqual([inSecure, inPlain]);
    // Moved once: a later run reads it from the secure storage alone.
    expect((await nextRun()).getString('session')).toBe(read);
  });

  it('leaves the session in the plain storage when the secure storage refuses it', async () => {
    await AsyncStorage.multiSet([
      ['userid', '"7"'],
      ['session', '"old"'],
    ]);
    // Rejects the one write of the move, which comes before the plain copy is removed.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const store = await nextRun();
    expect(store.getString('session')).toBe('old');
    expect(await plain('session')).toBe('"old"');
  });

  it('forgets a session an earlier installation left in the Keychain', async () => {
    // The plain storage holds no key here, which is what marks a new installation.
    await SecureStore.setItemAsync('session', '"left"');
    const store = await nextRun();
    expect(store.getString('session')).toBeUndefined();
    expect(await secure('session')).toBeNull();
  });
});
