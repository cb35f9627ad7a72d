import { isObject } from './json';
import type { ListingSummary } from './listingSummary';

/**
 * A listing kept on the device (the shortlist, the listings recently viewed): what its card
 * shows, so that the lists draw without the service. `gone` marks one the service said it no
 * longer has.
 */
export interface KeptListing extends Pick<
  ListingSummary,
  'listingName' | 'picture' | 'category' | 'location' | 'createdAt' | 'username' | 'price'
> {
  id: string;
  gone?: boolean;
}

/** The listings recently viewed that are kept: the newest this many. */
export const recentLimit = 20;

const textFields = ['listingName', 'picture', 'category', 'location', 'createdAt', 'username', 'price'] as const;

/** The card's members of a summary; undefined for a summary without an identifier. */
export function keptOf(summary: ListingSummary & { gone?: boolean }): KeptListing | undefined {
  if (!summary.id) return undefined;
  const kept: KeptListing = { id: summary.id };
  for (const field of textFields) if (typeof summary[field] === 'string') kept[field] = summary[field];
  if (summary.gone === true) kept.gone = true;
  return kept;
}

/**
 * A stored list as the listings it holds. Whatever is not a listing of ours (damaged JSON,
 * another type, an element without an identifier, a second copy of one) is left out; a member
 * of the wrong type is dropped from its listing.
 */
export function decodeKeptList(stored: string | undefined): KeptListing[] {
  let json: unknown;
  try {
    json = stored === undefined ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const seen = new Set<string>();
  const list: KeptListing[] = [];
  for (const element of json) {
    const kept = isObject(element) && typeof element.id === 'string' ? keptOf(element as never) : undefined;
    if (kept && !seen.has(kept.id)) {
      seen.add(kept.id);
      list.push(kept);
    }
  }
  return list;
}

/** The list with `listing` first and any older copy of it gone, cut to `limit`. */
export function withFirst(list: readonly KeptListing[], listing: KeptListing, limit = Infinity): KeptListing[] {
  return [listing, ...list.filter((l) => l.id !== listing.id)].slice(0, limit);
}

/** The list without the listing `id`. */
export function without(list: readonly KeptListing[], id: string): KeptListing[] {
  return list.filter((l) => l.id !== id);
}

/** Shortlisting: a listing not in the list goes first; one already in it leaves. */
export function toggled(list: readonly KeptListing[], listing: KeptListing): KeptListing[] {
  return list.some((l) => l.id === listing.id) ? without(list, listing.id) : withFirst(list, listing);
}
