import { listingWentLive } from '../actions/alerts.js';
import { statusWithout } from '../actions/trustFields.js';
import { type Database, lockKey, transaction } from '../db/database.js';
import { lifecycleOf, writeLifecycle } from '../db/lifecycle.js';
import {
  clearReview,
  type Decision,
  findTrustListing,
  logDecision,
  setListingStatus,
  setReview,
} from '../db/moderation.js';
import { handleReports } from '../db/reports.js';
import type { PushSender } from '../push/index.js';
import type { TrustServices } from './services.js';

export const DECISIONS: readonly Decision[] = ['approve', 'reject', 'hide', 'restore'];

export const MAX_DECISION_REASON = 500;

export interface DecisionRequest {
  readonly moderator: string;
  readonly action: Decision;
  readonly listingId: number;
  readonly reason: string;
}

/**
 * Applies a moderator's decision on a listing and logs it with the moderator
 * and the time; resolves to a refusal to show, or undefined once done.
 *
 * - approve: a listing waiting for approval goes live, its lifetime counted from now.
 * - reject (a reason is required): the listing leaves the feeds; its owner sees "Rejected: reason".
 * - hide: the listing leaves the feeds.
 * - restore: a rejected or hidden listing, or one with reports, is cleared and back in the feeds
 *   (unless its owner closed it or it expired).
 *
 * Each decision settles the listing's open reports.
 */
export async function decide(
  db: Database,
  services: { readonly trust: TrustServices; readonly push: PushSender },
  request: DecisionRequest,
): Promise<string | undefined> {
  const { trust } = services;
  const reason = request.reason.trim();
  if ([...reason].length > MAX_DECISION_REASON) return `Please keep the reason under ${MAX_DECISION_REASON} characters`;
  if (request.action === 'reject' && reason === '') return 'Please give the reason for rejecting this listing';
  const now = trust.settings.now();
  const outcome = await transaction(db, async (tx): Promise<{ refusal?: string; live?: boolean }> => {
    await lockKey(tx, `listing:${request.listingId}`);
    const listing = await findTrustListing(tx, request.listingId);
    if (!listing) return { refusal: `Listing ${request.listingId} does not exist any more` };
    const lifecycle = await lifecycleOf(tx, listing, trust.lifetimeMs);
    let live = false;
    switch (request.action) {
      case 'approve': {
        if (listing.status !== 'pending') return { refusal: 'Only a listing waiting for approval can be approved' };
        await clearReview(tx, listing.id);
        const started = { ...lifecycle, wentLiveAt: now, expiresAt: now + trust.lifetimeMs, expired: false };
        await writeLifecycle(tx, listing.id, started);
        const status = statusWithout(undefined, started);
        await setListingStatus(tx, listing.id, status);
        live = status === 'active';
        break;
      }
      case 'reject':
      case 'hide':
        await setReview(tx, listing.id, { review: request.action === 'reject' ? 'rejected' : 'hidden', reason }, now);
        await setListingStatus(tx, listing.id, 'inactive');
        break;
      case 'restore': {
        if (listing.status === 'pending')
          return { refusal: 'A listing waiting for approval is approved, not restored' };
        await clearReview(tx, listing.id);
        const status = statusWithout(undefined, lifecycle);
        live = status === 'active' && listing.status !== 'active';
        await setListingStatus(tx, listing.id, status);
        break;
      }
    }
    await handleReports(tx, listing.id, now);
    await logDecision(tx, {
      moderator: request.moderator,
      action: request.action,
      listingId: listing.id,
      reason,
      at: now,
    });
    return { live };
  });
  if (outcome.refusal !== undefined) return outcome.refusal;
  // Saved searches hear of it once it is live; never a reason to fail the decision.
  if (outcome.live) await listingWentLive(db, request.listingId, services, now);
  return undefined;
}
