import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  dehydrate,
  type DehydratedState,
  MutationCache,
  QueryCache,
  QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { cacheStorage, cacheStorageKey, openedStore, type TextStorage } from '../platform/store';
import { diagnostic } from '../utils/diagnostics';
import { noteFailure, noteSuccess } from './network';
import { isSignedIn } from './preferences';

/** Replies older than this are not restored at start-up. */
export const cacheMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
/** The most the kept replies take on the device, in bytes of their JSON text. */
export const cacheMaxBytes = 5 * 1024 * 1024;
/** Changes whenever kept replies could no longer be read by this code. */
const cacheVersion = '1';

/**
 * The first member of the key of every reply that belongs to the signed-in user (their inbox,
 * their own listings, a listing read with their session). Such replies stay on the device only
 * while somebody is signed in, and go at sign-out.
 */
export const privateScope = 'private';

export function isPrivateKey(key: QueryKey): boolean {
  return key[0] === privateScope;
}

/** Whether a query's reply is written to the device: a reply it has, public or while signed in. */
export function keepsOnDevice(
  query: { queryKey: QueryKey; state: { status: string; data: unknown } },
  signedIn: boolean,
): boolean {
  return query.state.status === 'success' && (signedIn || !isPrivateKey(query.queryKey));
}

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    // Two bytes up to U+07FF, three above; each half of a surrogate pair (four bytes) counts two.
    bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * The JSON text of the kept replies, at most `maxBytes` long: past that the replies received
 * longest ago are left out until the rest fits.
 */
export function serializeWithin(client: PersistedClient, maxBytes: number): string {
  const whole = JSON.stringify(client);
  if (utf8Length(whole) <= maxBytes) return whole;
  const queries = [...client.clientState.queries].sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
  const sizes = queries.map((q) => utf8Length(JSON.stringify(q)) + 1);
  let total = utf8Length(whole);
  let dropped = 0;
  while (total > maxBytes && dropped < queries.length) total -= sizes[dropped++];
  const clientState: DehydratedState = { ...client.clientState, queries: queries.slice(dropped) };
  diagnostic(`reply cache: ${dropped} oldest replies left out to stay within ${maxBytes} bytes`);
  return JSON.stringify({ ...client, clientState });
}

/** Whether somebody is signed in now, by the store that start-up opened. */
function signedInNow(): boolean {
  const store = openedStore();
  return store !== undefined && isSignedIn(store);
}

/**
 * The app's one query client. Requests go out only when a screen asks, as the screens always
 * did: nothing is fetched again on focus or on reconnecting, a failure is not retried (the
 * screens offer a retry tap), and requests go out whatever the device says of its network, so
 * that a failure shows as the screen's own failure text.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: noteFailure, onSuccess: noteSuccess }),
    mutationCache: new MutationCache({ onError: noteFailure, onSuccess: noteSuccess }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: cacheMaxAgeMs,
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

/** Keeps the cache's JSON text on the device; saves at most once a second. */
export function createPersister(storage: TextStorage = cacheStorage) {
  return createAsyncStoragePersister({
    storage,
    key: cacheStorageKey,
    throttleTime: 1000,
    serialize: (client) => serializeWithin(client, cacheMaxBytes),
  });
}

const persister = createPersister();
const storage: TextStorage = cacheStorage;

const persistOptions = {
  queryClient,
  persister,
  buster: cacheVersion,
  dehydrateOptions: {
    shouldDehydrateQuery: (query: Parameters<typeof keepsOnDevice>[0]) => keepsOnDevice(query, signedInNow()),
    shouldDehydrateMutation: () => false,
  },
};

let stopSaving: (() => void) | undefined;

/**
 * Start-up: puts the replies kept on the device back into the cache (those at most seven days
 * old), then keeps saving the cache as it changes. A cache that cannot be read is dropped.
 */
export async function restoreCache(): Promise<void> {
  try {
    await persistQueryClientRestore({ ...persistOptions, maxAge: cacheMaxAgeMs });
  } catch (e) {
    diagnostic(`reply cache: could not be restored: ${String(e)}`);
  }
  stopSaving?.();
  stopSaving = persistQueryClientSubscribe(persistOptions);
}

/**
 * Sign-out: the replies of the user's private reads leave memory, and the device's copy is
 * written again at once without them.
 */
export async function dropPrivateReplies(): Promise<void> {
  queryClient.removeQueries({ predicate: (q) => isPrivateKey(q.queryKey) });
  // Past the persister's once-a-second pace: the device must not keep them a moment longer.
  const client: PersistedClient = {
    buster: cacheVersion,
    timestamp: Date.now(),
    clientState: dehydrate(queryClient, persistOptions.dehydrateOptions),
  };
  try {
    await storage.setItem(cacheStorageKey, serializeWithin(client, cacheMaxBytes));
  } catch (e) {
    diagnostic(`reply cache: could not be saved: ${String(e)}`);
  }
}
