/*
 * Checks what the sign-in and location preferences leave in the store, and that the store keeps
 * its value types apart. Each test seeds the store first, runs one preference function, then reads
 * the keys back, so the seeded values show which keys were overwritten and which were left alone.
 * The social sign-outs are watched through spies on the sign-in module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { noLocation } from '../model/location';
import * as signin from '../platform/signin';
import { openStore } from '../platform/store/index';
import { seedStore, storedValue } from '../test/render';
import {
  checkSignedIn,
  readSelectedLocation,
  resetSignedInUser,
  writeAccountReply,
  writeSelectedLocation,
} from './preferences';

/**
 * The six text keys of a signed-in user. The sign-in flags are left out, so each test adds the
 * ones it needs.
 */
const session = {
  userid: '7',
  username: 'asha',
  name: 'Asha',
  email: 'a@x.in',
  profileImg: 'p.png',
  session: 's3cr3t',
};

describe('resetSignedInUser', () => {
  // The last column is how often each social sign-out must run. It follows the Google and Facebook
  // flags alone, so a user-name sign-in ends no social session, and having two flags set still has
  // to clear both.
  it.each([
    ['a user-name sign-in', { isLoggedIn: true }, { google: 0, facebook: 0 }],
    ['a Google sign-in', { 'google-signin': true }, { google: 1, facebook: 0 }],
    ['a Facebook sign-in', { 'fb-signin': true }, { google: 0, facebook: 1 }],
    ['both a user-name and a Google sign-in', { isLoggedIn: true, 'google-signin': true }, { google: 1, facebook: 0 }],
    ['nobody', {}, { google: 0, facebook: 0 }],
  ])('after %s empties the texts, clears every flag and ends the social session', async (_name, flags, calls) => {
    await seedStore({ ...session, ...flags });
    // The spies have to be in place before the reset, which reaches these functions through its
    // default sign-outs.
    const google = jest.spyOn(signin, 'googleSignOut');
    const facebook = jest.spyOn(signin, 'facebookLogOut');

    await resetSignedInUser();

    for (const key of Object.keys(session)) expect(await storedValue(key)).toBe('');
    for (const flag of ['isLoggedIn', 'google-signin', 'fb-signin']) expect(await storedValue(flag)).toBe(false);
    expect(await checkSignedIn()).toBe(false);
    expect(google).toHaveBeenCalledTimes(calls.google);
    expect(facebook).toHaveBeenCalledTimes(calls.facebook);
    google.mockRestore();
    facebook.mockRestore();
  });

  it('does not wait for the social session to end', async () => {
    await seedStore({ ...session, 'google-signin': true });
    // A promise that never settles: if the reset waited for the Google sign-out, this test would
    // hang until it timed out.
    const google = jest.spyOn(signin, 'googleSignOut').mockReturnValue(new Promise(() => undefined));
    await resetSignedInUser();
    expect(await checkSignedIn()).toBe(false);
    google.mockRestore();
  });
});

describe('writeAccountReply', () => {
  it('stores the user and the session, a member left out as the empty text, and no flag', async () => {
    await seedStore({ ...session });
    writeAccountReply(await openStore(), {
      status: 'success',
      userId: '8',
      username: 'ravi',
      name: 'Ravi',
      session: 's8',
    });
    expect(await storedValue('userid')).toBe('8');
    expect(await storedValue('session')).toBe('s8');
    expect(await storedValue('email')).toBe('');
    expect(await storedValue('profileImg')).toBe('p.png');
    expect(await checkSignedIn()).toBe(false);
  });
});

describe('the store', () => {
  it('keeps text and boolean keys apart', async () => {
    // Each value is stored under a key of the other type: a text "true" for a flag and a boolean
    // for a name. Both must read as absent, so the text "true" signs nobody in.
    await seedStore({ isLoggedIn: 'true', name: true as unknown as string });
    const store = await openStore();
    expect(store.getBool('isLoggedIn')).toBeUndefined();
    expect(store.getString('name')).toBeUndefined();
    expect(await checkSignedIn()).toBe(false);
  });

  it('shows a write to the next read at once and saves it', async () => {
    await seedStore({});
    const store = await openStore();
    store.setString('name', 'Ravi');
    expect(store.getString('name')).toBe('Ravi');
    // The write is visible in the store at once, but AsyncStorage is read directly below, so the
    // write has to reach it first. The text is saved as JSON, hence the quotes.
    await store.flush();
    expect(await AsyncStorage.getItem('name')).toBe('"Ravi"');
  });

  it('writes and reads all six location keys, empty levels as the empty text', async () => {
    await seedStore({});
    await writeSelectedLocation({ ...noLocation, stateCode: 'KA', stateName: 'Karnataka' });
    expect(await storedValue('city_code')).toBe('');
    expect(readSelectedLocation(await openStore())).toEqual({
      stateCode: 'KA',
      stateName: 'Karnataka',
      cityCode: '',
      cityName: '',
      localityCode: '',
      localityName: '',
    });
  });
});
