/*
 * Checks the reply cache from rule to device: which queries may be written, how their text is cut
 * to a byte budget, and what sign-out leaves behind. The first two groups call pure functions on
 * hand-built data. The last shares the module's one query client and the mocked device storage, so
 * both are emptied before each of its tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { cacheStorageKey, openStore, resetStoreForTests } from '../platform/store';
import { dropPrivateReplies, keepsOnDevice, queryClient, serializeWithin, utf8Length } from './cache';

/** A persisted client of queries with these keys, each received at its time, of `bytes` of data. */
function client(queries: Array<{ key: string[]; at: number; bytes?: number }>): PersistedClient {
  return {
    buster: '1',
    timestamp: 0,
    clientState: {
      mutations: [],
      queries: queries.map(({ key, at, bytes = 10 }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        dehydratedAt: at,
        state: {
          data: 'x'.repeat(bytes),
          dataUpdateCount: 1,
          dataUpdatedAt: at,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success',
          fetchStatus: 'idle',
        },
      })),
    },
  };
}

/**
 * Reads the keys back out of the saved text, in their saved order, so a test sees both what was
 * kept and how it was sorted.
 */
const keysIn = (text: string) =>
  (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => (q.queryKey as string[]).join('/'));

describe('what is kept on the device', () => {
  it.each<[string, string[], string, boolean, boolean]>([
    ['a public reply, nobody signed in', ['feed', 'url'], 'success', false, true],
    ['a public reply, signed in', ['appConfig'], 'success', true, true],
    ['a private reply while signed in', ['private', '1', 'inbox'], 'success', true, true],
    ['a private reply once nobody is signed in', ['private', '1', 'inbox'], 'success', false, false],
    ['a read with no reply yet', ['feed', 'url'], 'pending', false, false],
    ['a read that failed', ['listing', '7'], 'error', true, false],
  ])('%s', (_case, queryKey, status, signedIn, kept) => {
    // `data` stays undefined even in the kept cases: the decision rests on the status, the key and
    // the sign-in alone.
    expect(keepsOnDevice({ queryKey, state: { status, data: undefined } }, signedIn)).toBe(kept);
  });
});

describe('serializeWithin', () => {
  it('keeps everything that fits', () => {
    const c = client([
      { key: ['a'], at: 1 },
      { key: ['b'], at: 2 },
    ]);
    expect(serializeWithin(c, 10_000)).toBe(JSON.stringify(c));
  });

  it('leaves out the replies received longest ago until the rest fits', () => {
    const c = client([
      { key: ['newest'], at: 30, bytes: 400 },
      { key: ['oldest'], at: 10, bytes: 400 },
      { key: ['middle'], at: 20, bytes: 400 },
    ]);
    // Each entry is over 400 bytes, its data alone being 400, so dropping the oldest is enough for
    // this budget. The entries left come out sorted by time, not in the order given.
    const whole = utf8Length(JSON.stringify(c));
    const text = serializeWithin(c, whole - 400);
    expect(keysIn(text)).toEqual(['middle', 'newest']);
    expect(utf8Length(text)).toBeLessThanOrEqual(whole - 400);
    // An exact fit: each dropped entry is counted with its comma, so after two drops the running
    // total equals this budget and the loop stops with one reply left.
    const newestAlone = utf8Length(JSON.stringify(client([{ key: ['newest'], at: 30, bytes: 400 }])));
    expect(keysIn(serializeWithin(c, newestAlone))).toEqual(['newest']);
  });

  it('measures UTF-8 bytes, not characters', () => {
    // The string has five UTF-16 units, the emoji taking two, but ten bytes.
    expect(utf8Length('a₹😀é')).toBe(1 + 3 + 4 + 2);
    expect(utf8Length('₹'.repeat(1000))).toBe(new TextEncoder().encode('₹'.repeat(1000)).length);
  });
});

describe('signing out', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The storage is emptied before the store is reopened, so that nothing from an earlier test is
    // read back in.
    resetStoreForTests();
    await openStore();
    queryClient.clear();
  });
  // An unused query holds a clean-up timer of seven days; clearing the client cancels those
  // timers.
  afterAll(() => queryClient.clear());

  it('drops the private replies from memory and from the device, and keeps the public ones', async () => {
    queryClient.setQueryData(['private', '1', 'inbox'], [{ name: 'Aarav' }]);
    queryClient.setQueryData(['private', '1', 'listing', '7'], { title: 'Mine' });
    queryClient.setQueryData(['listing', '8'], { title: 'Anyone' });
    await dropPrivateReplies();
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['listing', '8']]);
    // Read with no wait for the persister's one-second pace, since sign-out writes the text
    // itself.
    const kept = (await AsyncStorage.getItem(cacheStorageKey)) ?? '';
    expect(keysIn(kept)).toEqual(['listing/8']);
    expect(kept).not.toContain('Aarav');
  });

  it('does not read the kept replies into the store of preferences', async () => {
    await AsyncStorage.setItem(cacheStorageKey, JSON.stringify({ a: 1 }));
    await AsyncStorage.setItem('name', JSON.stringify('Neha'));
    resetStoreForTests();
    const store = await openStore();
    expect(store.getString('name')).toBe('Neha');
    expect(store.getString(cacheStorageKey)).toBeUndefined();
    // The replies' key is not even asked for, so their text, which may be megabytes long, is not
    // loaded with the preferences.
    expect(AsyncStorage.multiGet).toHaveBeenLastCalledWith(['name']);
  });
});
