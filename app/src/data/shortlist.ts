import { useSyncExternalStore } from 'react';

import { decodeKeptList, type KeptListing, toggled } from '../model/keptListing';
import { openedStore, openStore, type Store } from '../platform/store';
import { storedValue } from './session';

/**
 * The shortlist and the listings recently viewed, kept on the device only, each as one JSON list
 * of the listings' card summaries under a key of its own. Every screen reads the same stored
 * list, so a heart tapped on one screen shows on all of them at once.
 */
export type KeptListKey = 'shortlist' | 'recentlyViewed';

function readerOf(key: KeptListKey) {
  const value = storedValue(new Set([key]), (store) => decodeKeptList(store?.getString(key)));
  return () => useSyncExternalStore(value.subscribe, value.current);
}

/**
 * Changes a kept list: `edit` gets the list as stored and gives the new one, or the same list
 * for no change (nothing is written then).
 */
export function changeKept(key: KeptListKey, edit: (list: KeptListing[]) => readonly KeptListing[]): void {
  const apply = (store: Store) => {
    const list = decodeKeptList(store.getString(key));
    const next = edit(list);
    if (next !== list) store.setString(key, JSON.stringify(next));
  };
  // Start-up has opened the store: the change shows in the same frame as the tap.
  const opened = openedStore();
  if (opened) apply(opened);
  else void openStore().then(apply);
}

/** The shortlist, the latest shortlisted first. */
export const useShortlist = readerOf('shortlist');

/** The listings recently opened, the latest first. */
export const useRecentlyViewed = readerOf('recentlyViewed');

/** Adds the listing to the shortlist, or takes it off when it is there. */
export function toggleShortlist(listing: KeptListing): void {
  changeKept('shortlist', (list) => {
    const next = toggled(list, listing);
    const on = next.length > list.length;
    toggleListeners.forEach((listener) => listener(listing.id, on));
    return next;
  });
}

const toggleListeners = new Set<(listingId: string, on: boolean) => void>();

/** Calls `listener` after each heart tap, with whether the listing is now shortlisted. */
export function onShortlistToggle(listener: (listingId: string, on: boolean) => void): () => void {
  toggleListeners.add(listener);
  return () => toggleListeners.delete(listener);
}
