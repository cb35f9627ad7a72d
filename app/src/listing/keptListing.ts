import { useEffect, useMemo } from 'react';

import { changeKept } from '../data/shortlist';
import { type KeptListing, keptOf, recentLimit, withFirst, without } from '../model/keptListing';
import type { ListingDetail } from '../service/details';

/** What a listing's card shows, from its detail reply. */
export function keptOfDetail(id: string, detail: ListingDetail): KeptListing | undefined {
  const picture = detail.images[0];
  const place = [detail.locality, detail.city].filter(Boolean).join(', ');
  return keptOf({
    id,
    listingName: detail.title,
    picture: picture === undefined ? undefined : `${detail.originalImagesPath ?? ''}${picture}`,
    category: detail.categoryName,
    location: detail.location || place || undefined,
    createdAt: detail.createdAt,
    username: detail.sellerName,
    price: detail.price,
  });
}

/**
 * The list with the listing `id` refreshed from the service (its new summary), or marked as
 * gone; unchanged (the same list) when that changes nothing.
 */
export function updated(
  list: readonly KeptListing[],
  id: string,
  change: { gone: true } | { summary: KeptListing },
): readonly KeptListing[] {
  const at = list.findIndex((l) => l.id === id);
  if (at < 0) return list;
  const next = 'gone' in change ? { ...list[at], gone: true } : change.summary;
  if (JSON.stringify(next) === JSON.stringify(list[at])) return list;
  return list.map((l, i) => (i === at ? next : l));
}

/**
 * What the service said of a listing: its fresh summary, or that it is gone. A shortlisted
 * listing takes it (a gone one stays, marked, until it is removed); a listing recently viewed
 * is refreshed, or leaves that list when gone.
 */
function listingAnswered(id: string, change: { gone: true } | { summary: KeptListing }): void {
  changeKept('shortlist', (list) => updated(list, id, change));
  changeKept('recentlyViewed', (list) => ('gone' in change ? without(list, id) : updated(list, id, change)));
}

/**
 * The listing of an open page as the shortlist keeps it, once its details are in: the page's
 * opening then counts as a view (the listing goes to the front of the listings recently
 * viewed), and a shortlisted copy takes the fresh details. A listing the service no longer has
 * is marked as gone on the shortlist.
 */
export function useKeptListing(id: string, detail: ListingDetail | undefined, gone: boolean): KeptListing | undefined {
  const kept = useMemo(() => (detail ? keptOfDetail(id, detail) : undefined), [id, detail]);
  useEffect(() => {
    if (kept) {
      // The page's opening is a view: the listing goes first among those recently viewed.
      changeKept('recentlyViewed', (list) => withFirst(list, kept, recentLimit));
      listingAnswered(kept.id, { summary: kept });
    }
  }, [kept]);
  useEffect(() => {
    if (gone && id) listingAnswered(id, { gone: true });
  }, [gone, id]);
  return kept;
}
