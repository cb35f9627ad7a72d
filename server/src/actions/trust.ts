import { Type } from '@sinclair/typebox';

import { lockKey, transaction } from '../db/database.js';
import { type Lifecycle, lifecycleOf, writeLifecycle } from '../db/lifecycle.js';
import { findTrustListing, reviewOf, setListingStatus, setReview, type TrustListing } from '../db/moderation.js';
import { insertReport, openReportCount } from '../db/reports.js';
import { REPORTS_TO_HIDE, RENEW_WITHIN_DAYS } from '../moderation/services.js';
import { istTimestamp } from '../time.js';
import { ActionError, defineAction, ok, type ActionContext } from './action.js';
import { listingWentLive } from './alerts.js';
import { retryAfter } from './limits.js';
import { isId, optionalText } from './schemas.js';
import { requireSession } from './session.js';
import { statusWithout } from './trustFields.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The reasons a listing may be reported for, as the app sends them. */
export const REPORT_REASONS = ['sold', 'wrong_price', 'wrong_place', 'fraud', 'offensive', 'other'] as const;
export const MAX_REPORT_NOTE = 500;

export const REPORT_THANKS = 'Thanks, we will look into it';
export const ALREADY_REPORTED = 'You have already reported this listing';
export const TOO_MANY_REPORTS = 'Too many reports, please try again later';
const NO_LISTING = 'This listing does not exist or has been deleted.';

const listingIdOf = (text: string): number | undefined => (isId(text) ? Number(text) : undefined);

/** The owner's listing for a change: 401 without their session, 404 when missing (or another's and not live), 403 when another's. */
async function ownListing(
  context: ActionContext<{ item_id: string; user_id: string; session?: string }>,
): Promise<TrustListing> {
  const userId = await requireSession(context, listingIdOf(context.params.user_id));
  const id = listingIdOf(context.params.item_id);
  const listing = id === undefined ? undefined : await findTrustListing(context.database, id);
  if (!listing || (listing.user_id !== userId && listing.status !== 'active')) throw new ActionError(404, NO_LISTING);
  if (listing.user_id !== userId) throw new ActionError(403, 'Only the seller who posted this listing can change it.');
  return listing;
}

const report = defineAction({
  name: 'report_listing',
  params: Type.Object({
    item_id: Type.String(),
    reason: Type.String(),
    note: optionalText(),
    user_id: optionalText(),
    session: optionalText(),
  }),
  reply: Type.Object({ status: Type.Literal('success'), message: Type.String() }),
  postOnly: true,
  async run(context) {
    const { database, params, clientAddress, trust } = context;
    if (!(REPORT_REASONS as readonly string[]).includes(params.reason)) {
      throw new ActionError(422, 'Please choose why you report this listing');
    }
    const note = (params.note ?? '').trim();
    if ([...note].length > MAX_REPORT_NOTE) {
      throw new ActionError(422, `Please keep the note under ${MAX_REPORT_NOTE} characters`);
    }
    // Signed out is allowed; a user named must be signed in, so nobody reports in another's name.
    const named = params.user_id ?? '';
    const userId = named === '' ? undefined : await requireSession(context, listingIdOf(named));
    const id = listingIdOf(params.item_id);
    const listing = id === undefined ? undefined : await findTrustListing(database, id);
    if (!listing || listing.status !== 'active') throw new ActionError(404, 'This listing is no longer available');
    if (listing.user_id === userId) throw new ActionError(403, 'You cannot report your own listing');

    const reporter = userId === undefined ? `address:${clientAddress}` : `user:${userId}`;
    const now = trust.settings.now();
    return transaction(database, async (tx) => {
      await lockKey(tx, `listing:${listing.id}`);
      // Asked before the allowance, so that a report sent twice spends nothing.
      const known = await insertReport(tx, {
        listingId: listing.id,
        reporter,
        userId,
        clientAddress,
        reason: params.reason,
        note,
        createdAt: now,
      });
      if (!known) throw new ActionError(409, ALREADY_REPORTED);
      const wait = await trust.reports.take([clientAddress]);
      // Thrown, so that the transaction takes the report back.
      if (wait !== undefined) throw new ActionError(429, TOO_MANY_REPORTS, retryAfter(wait));
      const current = await findTrustListing(tx, listing.id);
      if (current?.status === 'active' && (await openReportCount(tx, listing.id)) >= REPORTS_TO_HIDE) {
        if (!(await reviewOf(tx, listing.id))) await setReview(tx, listing.id, { review: 'hidden', reason: '' }, now);
        await setListingStatus(tx, listing.id, 'inactive');
      }
      return ok({ status: 'success', message: REPORT_THANKS });
    });
  },
});

const CLOSED_MESSAGES: Readonly<Record<string, string>> = {
  sold: 'Your listing is marked as sold',
  rented: 'Your listing is marked as rented',
};

const setStatus = defineAction({
  name: 'listing_set_status',
  params: Type.Object({
    item_id: Type.String(),
    user_id: Type.String(),
    status: Type.String(),
    session: optionalText(),
  }),
  reply: Type.Object({ status: Type.Literal('success'), message: Type.String() }),
  postOnly: true,
  async run(context) {
    const { database, params, trust } = context;
    const listing = await ownListing(context);
    const wanted = params.status;
    if (wanted !== 'sold' && wanted !== 'rented' && wanted !== 'active') {
      throw new ActionError(422, 'The status must be sold, rented or active');
    }
    let wentLive = false;
    const reply = await transaction(database, async (tx) => {
      await lockKey(tx, `listing:${listing.id}`);
      const current = (await findTrustListing(tx, listing.id)) ?? listing;
      const lifecycle = await lifecycleOf(tx, current, trust.lifetimeMs);
      if (wanted === 'active') {
        if (lifecycle.closed === '') throw new ActionError(409, 'This listing is not marked as sold or rented');
        const reopened: Lifecycle = { ...lifecycle, closed: '' };
        await writeLifecycle(tx, current.id, reopened);
        const review = await reviewOf(tx, current.id);
        const status = statusWithout(review, reopened);
        if (current.status === 'inactive' && status === 'active') {
          await setListingStatus(tx, current.id, 'active');
          wentLive = true;
        }
        const message =
          status === 'active'
            ? 'Your listing is live again'
            : reopened.expired
              ? 'Your listing has expired: renew it to show it again'
              : 'Your listing is no longer marked as sold or rented';
        return ok({ status: 'success', message });
      }
      // Only a live listing closes, so that undoing it knows to make it live again.
      if (lifecycle.closed === '' && current.status !== 'active') {
        throw new ActionError(409, 'Only a live listing can be marked as sold or rented');
      }
      await writeLifecycle(tx, current.id, { ...lifecycle, closed: wanted });
      await setListingStatus(tx, current.id, 'inactive');
      return ok({ status: 'success', message: CLOSED_MESSAGES[wanted] ?? '' });
    });
    if (wentLive) await listingWentLive(database, listing.id, context, trust.settings.now());
    return reply;
  },
});

const renew = defineAction({
  name: 'listing_renew',
  params: Type.Object({ item_id: Type.String(), user_id: Type.String(), session: optionalText() }),
  reply: Type.Object({ status: Type.Literal('success'), message: Type.String(), expires_at: Type.String() }),
  postOnly: true,
  async run(context) {
    const { database, trust } = context;
    const listing = await ownListing(context);
    const now = trust.settings.now();
    let wentLive = false;
    const reply = await transaction(database, async (tx) => {
      await lockKey(tx, `listing:${listing.id}`);
      const current = (await findTrustListing(tx, listing.id)) ?? listing;
      const lifecycle = await lifecycleOf(tx, current, trust.lifetimeMs);
      if (!lifecycle.expired && lifecycle.expiresAt - now > RENEW_WITHIN_DAYS * DAY_MS) {
        throw new ActionError(409, `A listing can be renewed in the last ${RENEW_WITHIN_DAYS} days before it expires`);
      }
      const renewed: Lifecycle = { ...lifecycle, expiresAt: now + trust.lifetimeMs, expired: false };
      await writeLifecycle(tx, current.id, renewed);
      // Back in the feeds when its expiry was all that kept it out.
      if (lifecycle.expired && current.status === 'inactive') {
        if (statusWithout(await reviewOf(tx, current.id), renewed) === 'active') {
          await setListingStatus(tx, current.id, 'active');
          wentLive = true;
        }
      }
      return ok({
        status: 'success',
        message: 'Your listing has been renewed',
        expires_at: istTimestamp(renewed.expiresAt),
      });
    });
    // Saved searches hear of a listing back in the feeds as of one new there (once per listing and search).
    if (wentLive) await listingWentLive(database, listing.id, context, now);
    return reply;
  },
});

/** Reports, and an owner's sold, rented and renewed listings. */
export const trustActions = [report, setStatus, renew];
