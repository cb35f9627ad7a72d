import type { FeaturedListing } from '../model/featuredListing';
import type { ListingSummary } from '../model/listingSummary';
import { t } from '../texts';
import { shownDate } from './dateText';
import { NumberFormatter } from './NumberFormatter';

/** The texts a listing card shows, worked out from a summary. Pure: tested without rendering. */

/** A text the card expects in every summary; an absent one is drawn as "null". */
export function orNull(value: string | undefined): string {
  return value ?? t('common.missing');
}

export type Badge = 'featured' | 'urgent';

/** "Featured" wins over "Urgent"; only the text "1" counts as set. */
export function badgeOf(listing: Pick<FeaturedListing, 'featured' | 'urgent'>): Badge | undefined {
  if (listing.featured === '1') return 'featured';
  if (listing.urgent === '1') return 'urgent';
  return undefined;
}

/**
 * The price chip's text: "₹" and the shortened price, or undefined when no chip is drawn
 * (no price, a price that rounds to "0.00", or one that is not a number).
 */
export function priceChipText(price: string | undefined): string | undefined {
  const short = NumberFormatter.formatter(price ?? '0');
  if (short === undefined || short === '0.00') return undefined;
  return `₹${short}`;
}

/** Area, property type and bedrooms of a category result; "-" for each one absent. */
export function detailsLine(listing: Pick<ListingSummary, 'superBuildUpArea' | 'propertyType' | 'bedrooms'>): string {
  const dash = (v: string | undefined) => v ?? '-';
  return t('listingCard.details', {
    area: dash(listing.superBuildUpArea),
    propertyType: dash(listing.propertyType),
    bedrooms: dash(listing.bedrooms),
  });
}

/** The posting date and the seller: "12-05-2024  - by ravi". */
export function postedLine(listing: Pick<FeaturedListing, 'createdAt' | 'username'>): string {
  return t('listingCard.posted', {
    date: shownDate(orNull(listing.createdAt), false),
    seller: orNull(listing.username),
  });
}
