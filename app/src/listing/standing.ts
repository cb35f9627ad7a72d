import type { ClosedState, ListingStanding, ReportReason } from '../service/trust';
import { t, type TextKey } from '../texts';
import { shownDate } from '../widgets/dateText';
import { type DealHints, isForSale } from './emi';

/** The reasons a report offers, in the order shown, with their texts. */
export const reportReasons: ReadonlyArray<{ reason: ReportReason; text: TextKey }> = [
  { reason: 'sold', text: 'trust.reasons.sold' },
  { reason: 'wrong_price', text: 'trust.reasons.wrongPrice' },
  { reason: 'wrong_place', text: 'trust.reasons.wrongPlace' },
  { reason: 'fraud', text: 'trust.reasons.fraud' },
  { reason: 'offensive', text: 'trust.reasons.offensive' },
  { reason: 'other', text: 'trust.reasons.other' },
];

/** How the owner closes a listing: sold for a sale, rented for a rental (as the loan estimate tells them apart). */
export function closingStatus(listing: DealHints): ClosedState {
  return isForSale(listing) ? 'sold' : 'rented';
}

/** The owner's button that closes the listing. */
export function closingText(status: ClosedState): string {
  return status === 'sold' ? t('trust.markSold') : t('trust.markRented');
}

/** "Sold" or "Rented" for a closed listing. */
export function closedText(closed: ClosedState): string {
  return closed === 'sold' ? t('trust.sold') : t('trust.rented');
}

/** What the moderators made of the listing, as its owner reads it; undefined when it is live. */
export function reviewText({ review, reviewReason }: ListingStanding): string | undefined {
  switch (review) {
    case 'waiting':
      return t('trust.waiting');
    case 'rejected':
      return reviewReason ? t('trust.rejected', { reason: reviewReason }) : t('trust.rejectedPlain');
    case 'hidden':
      return t('trust.hidden');
    default:
      return undefined;
  }
}

const dayMs = 24 * 60 * 60 * 1000;
/** The service writes its times in India Standard Time, UTC+5:30. */
const istOffsetMs = 5.5 * 60 * 60 * 1000;
/** A listing says when it expires only in its last days. */
export const expiryNoticeDays = 14;

/** A service time "YYYY-MM-DD HH:MM:SS" (India time) as a moment; undefined for anything else. */
export function serviceMoment(text: string): number | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - istOffsetMs;
}

/** Where a listing stands against its end. */
export type Expiry = { kind: 'expired' } | { kind: 'expiring'; days: number };

/**
 * Whether the owner should hear of the listing's end at `now`: expired once the end has come,
 * "expiring" with the days left (a part of a day counts as a day) in the last 14 days, and
 * nothing before that or without a readable end.
 */
export function expiryOf(expiresAt: string | undefined, now: number): Expiry | undefined {
  const end = expiresAt === undefined ? undefined : serviceMoment(expiresAt);
  if (end === undefined) return undefined;
  if (end <= now) return { kind: 'expired' };
  const days = Math.ceil((end - now) / dayMs);
  return days <= expiryNoticeDays ? { kind: 'expiring', days } : undefined;
}

/** "Expired", "Expires in 1 day", "Expires in N days". */
export function expiryText(expiry: Expiry): string {
  if (expiry.kind === 'expired') return t('trust.expired');
  return expiry.days === 1 ? t('trust.expiresInOneDay') : t('trust.expiresInDays', { days: String(expiry.days) });
}

/** A renewed listing's new end: "Expires on" and its date. */
export function renewedText(expiresAt: string): string {
  return t('trust.expiresOn', { date: shownDate(expiresAt.slice(0, 10), false) });
}

/** "N views · M enquiries" when the service counts either; a count it left out is 0. */
export function statisticsText({ views, enquiries }: ListingStanding): string | undefined {
  if (views === undefined && enquiries === undefined) return undefined;
  return t('trust.statistics', { views: views ?? '0', enquiries: enquiries ?? '0' });
}
