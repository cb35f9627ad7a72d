/** What the feeds and ad_detail add for trust: a listing's review, closed state, expiry and statistics. */
import { fallbackWentLiveAt, type Lifecycle, lifecycleOf, lifecyclesOf, lifetimesStartedAt } from '../db/lifecycle.js';
import { reviewOf, reviewsOf, type ReviewState } from '../db/moderation.js';
import { enquiryCounts, istDay, recentViews } from '../db/statistics.js';
import { istTimestamp } from '../time.js';
import type { ActionContext } from './action.js';
import { sessionUserId } from './session.js';

/** What an owner sees of a listing's review: "" (none), "waiting", "rejected" or "hidden". */
export function reviewName(status: string, review: ReviewState | undefined): string {
  if (review) return review.review;
  return status === 'pending' ? 'waiting' : '';
}

/**
 * The status a listing taken out of the feeds by its owner, its expiry or a
 * moderator goes back to once one of those reasons is gone: 'active' only
 * when none is left.
 */
export function statusWithout(review: ReviewState | undefined, lifecycle: Lifecycle): 'active' | 'inactive' {
  return review || lifecycle.closed !== '' || lifecycle.expired ? 'inactive' : 'active';
}

/** What the owner's own feed adds to each summary: review, closed, expiry and statistics. */
export async function withOwnerFields(
  context: Pick<ActionContext, 'database' | 'trust'>,
  summaries: readonly Record<string, string>[],
): Promise<Record<string, string>[]> {
  const { database, trust } = context;
  const ids = summaries.map((summary) => Number(summary.id));
  if (ids.length === 0) return [];
  const now = trust.settings.now();
  // The owner's own figures include the views this process has not written yet.
  await trust.views.flush();
  const [reviews, lifecycles, views, enquiries, started] = [
    await reviewsOf(database, ids),
    await lifecyclesOf(database, ids),
    await recentViews(database, ids, now),
    await enquiryCounts(database, ids),
    await lifetimesStartedAt(database),
  ];
  return summaries.map((summary) => {
    const id = Number(summary.id);
    const status = summary.status ?? '';
    const review = reviews.get(id);
    const lifecycle = lifecycles.get(id);
    const expiresAt = lifecycle?.expiresAt ?? fallbackWentLiveAt(summary.created_at ?? '', started) + trust.lifetimeMs;
    return {
      ...summary,
      review: reviewName(status, review),
      review_reason: review?.reason ?? '',
      closed: lifecycle?.closed ?? '',
      // A listing waiting for approval has not gone live: its lifetime has not begun.
      expires_at: status === 'pending' && !lifecycle ? '' : istTimestamp(expiresAt),
      views: String(views.get(id) ?? 0),
      enquiries: String(enquiries.get(id) ?? 0),
    };
  });
}

/** What ad_detail learnt of who asks: whether it is the listing's owner, and the session's user. */
export interface DetailReader {
  readonly owner: boolean;
  /** The user of a live session sent with the request. */
  readonly userId: number | undefined;
}

/**
 * What ad_detail adds for a listing and whether it may be shown at all:
 * undefined when it may not (not live, and not its owner's request), except
 * that a sold or rented listing opens for anyone. Its owner also gets its
 * review and expiry. The owner is told as `actsFor` tells, with the session
 * looked up once for this and for the view count.
 */
export async function detailTrustFields(
  context: Pick<ActionContext<{ session?: string }>, 'database' | 'params' | 'accountPolicy' | 'trust'>,
  listing: { readonly id: number; readonly user_id: number; readonly status: string; readonly created_at: string },
): Promise<{ fields: Record<string, string>; reader: DetailReader } | undefined> {
  const { database, params, accountPolicy, trust } = context;
  const token = params.session ?? '';
  const userId = token === '' ? undefined : await sessionUserId(database, token);
  const reader = { owner: token === '' ? !accountPolicy.requireSession : userId === listing.user_id, userId };
  if (listing.status === 'active' && !reader.owner) return { fields: { closed: '' }, reader };
  const [lifecycle, review] = [
    await lifecycleOf(database, listing, trust.lifetimeMs),
    await reviewOf(database, listing.id),
  ];
  if (!reader.owner) {
    const closedOnly = listing.status === 'inactive' && lifecycle.closed !== '' && !review;
    return closedOnly ? { fields: { closed: lifecycle.closed }, reader } : undefined;
  }
  return {
    reader,
    fields: {
      closed: lifecycle.closed,
      review: reviewName(listing.status, review),
      review_reason: review?.reason ?? '',
      expires_at: listing.status === 'pending' ? '' : istTimestamp(lifecycle.expiresAt),
    },
  };
}

/**
 * Counts a view of a listing's page by someone other than its owner: once per
 * viewer (the session's user, else the client address) per day. Nothing is
 * awaited: the views are written in batches (ViewCounter).
 */
export function noteView(
  context: Pick<ActionContext, 'clientAddress' | 'trust'>,
  listingId: number,
  reader: DetailReader,
): void {
  if (reader.owner) return;
  const { clientAddress, trust } = context;
  const viewer = reader.userId === undefined ? `address:${clientAddress}` : `user:${reader.userId}`;
  trust.views.record({ listingId, day: istDay(trust.settings.now()), viewer });
}
