import type { Actor } from '../model/actor';
import { isObject, type JsonObject, listOf, looseText } from '../model/json';
import { ListingSummary } from '../model/listingSummary';
import { decodeEnvelope, fromDecoded, isSuccess } from './decode';
import { userListingsUrl } from './feeds';
import { formPost, queryPost } from './http';
import { actionUrl, type Param } from './query';
import { mapResult, ok, problem, type Result } from './result';
import { withSession } from './session';

/**
 * Our service's own actions for trust in listings: a buyer reports a listing, its owner marks it
 * sold or rented (or available again) and renews it before it expires. Each is a form POST with
 * the action (and the language shown) in the address and the parameters in the body, so that a
 * session or a note never stands in an address. Every reply is the common envelope: "status"
 * "success" with a "message", or an error whose "message" says why (a second report, someone
 * else's listing, a session that ended).
 *
 * The same service adds members to a listing of its owner's own feed and to a listing's
 * details (`ListingStanding`); a service without them sends none, and the app then shows
 * nothing of them.
 */

const indexPath = '/api/v1/index.php' as const;

/** Why a listing is reported, as the service takes "reason". */
export const REPORT_REASONS = ['sold', 'wrong_price', 'wrong_place', 'fraud', 'offensive', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest note a report may carry, in characters. */
export const reportNoteLimit = 500;

/** Where a listing stands with the moderators: waiting for approval, rejected, or hidden after reports. */
export type ReviewState = 'waiting' | 'rejected' | 'hidden';

/** A listing its owner has closed: no longer offered, but kept. */
export type ClosedState = 'sold' | 'rented';

/** What `listing_set_status` takes: closed one way or the other, or offered again. */
export type ListingStatus = ClosedState | 'active';

/**
 * The extra members of a listing, each absent when the service did not send it (or sent a value
 * this app does not know): nothing is shown for an absent one.
 */
export interface ListingStanding {
  review?: ReviewState;
  /** The moderator's reason, with "rejected". */
  reviewReason?: string;
  closed?: ClosedState;
  /** When the listing leaves the feeds unless renewed: "YYYY-MM-DD HH:MM:SS", India time. */
  expiresAt?: string;
  /** Views in the last 30 days, as a count in text. */
  views?: string;
  /** Enquiries received, as a count in text. */
  enquiries?: string;
}

/** A listing of the owner's own feed, with where it stands. */
export interface OwnListing extends ListingSummary {
  standing: ListingStanding;
}

const reviewStates: readonly string[] = ['waiting', 'rejected', 'hidden'] satisfies ReviewState[];
const closedStates: readonly string[] = ['sold', 'rented'] satisfies ClosedState[];
const timestamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const count = /^\d+$/;

/** A member kept only when it is text matching `valid`; "" (the service's "none") is absent. */
function memberIf(json: JsonObject, key: string, valid: (text: string) => boolean): string | undefined {
  const text = looseText(json, key);
  return text !== undefined && text !== '' && valid(text) ? text : undefined;
}

/**
 * The standing members of a listing object (an element of the owner's feed, or the details).
 * Pure and forgiving: a member of another type or an unknown value counts as not sent.
 */
export function standingOf(json: JsonObject): ListingStanding {
  const standing: ListingStanding = {};
  const review = memberIf(json, 'review', (v) => reviewStates.includes(v));
  if (review !== undefined) standing.review = review as ReviewState;
  const reason = memberIf(json, 'review_reason', () => true);
  if (reason !== undefined) standing.reviewReason = reason;
  const closed = memberIf(json, 'closed', (v) => closedStates.includes(v));
  if (closed !== undefined) standing.closed = closed as ClosedState;
  const expiresAt = memberIf(json, 'expires_at', (v) => timestamp.test(v));
  if (expiresAt !== undefined) standing.expiresAt = expiresAt;
  const views = memberIf(json, 'views', (v) => count.test(v));
  if (views !== undefined) standing.views = views;
  const enquiries = memberIf(json, 'enquiries', (v) => count.test(v));
  if (enquiries !== undefined) standing.enquiries = enquiries;
  return standing;
}

/** A page of the owner's feed: the summaries as every feed decodes them, each with its standing. */
export function decodeOwnListings(json: unknown): Result<OwnListing[]> {
  return fromDecoded(
    listOf(
      json,
      (element, where) => {
        const summary = ListingSummary.fromJson(element, where);
        // A decoded summary came from an object.
        return summary.ok
          ? { ok: true, value: { ...summary.value, standing: standingOf(element as JsonObject) } }
          : summary;
      },
      'listings',
    ),
  );
}

/** A page of the signed-in user's own listings (the owner's "home_latest_ads"), with their standing. */
export async function fetchOwnListings(owner: Actor, page: number): Promise<Result<OwnListing[]>> {
  const reply = await queryPost(userListingsUrl(owner.userId, page, owner));
  return mapResult(reply, (r) => decodeOwnListings(r.json));
}

/** The body of "report_listing": the listing, reason and note, then the user and session when signed in. */
export function reportFields(listingId: string, reason: ReportReason, note: string, reporter?: Actor): Param[] {
  const params: Param[] = [
    ['item_id', listingId],
    ['reason', reason],
    ['note', note],
  ];
  return reporter?.session ? withSession([...params, ['user_id', reporter.userId]], reporter) : params;
}

/** The body of "listing_set_status": the listing, its owner, the status, the session. */
export function statusFields(listingId: string, owner: Actor, status: ListingStatus): Param[] {
  return withSession(
    [
      ['item_id', listingId],
      ['user_id', owner.userId],
      ['status', status],
    ],
    owner,
  );
}

/** The body of "listing_renew": the listing, its owner, the session. */
export function renewFields(listingId: string, owner: Actor): Param[] {
  return withSession(
    [
      ['item_id', listingId],
      ['user_id', owner.userId],
    ],
    owner,
  );
}

/** What the service said to a trust action it took. */
export interface TrustReply {
  message: string;
  /** The new end of a renewed listing ("listing_renew" only). */
  expiresAt?: string;
}

/**
 * The common reply: "status" "success" is done, with its "message"; anything else (whatever the
 * HTTP status) is a `refused` problem carrying the service's "message".
 */
export function decodeTrustReply(action: string, json: unknown): Result<TrustReply> {
  return mapResult(decodeEnvelope(json), (env) => {
    if (!isSuccess(env)) return problem('refused', `${action} status ${String(env.status)}`, env.message);
    const expiresAt = isObject(env.raw) ? memberIf(env.raw, 'expires_at', (v) => timestamp.test(v)) : undefined;
    return ok({ message: env.message ?? '', ...(expiresAt === undefined ? {} : { expiresAt }) });
  });
}

async function send(action: string, fields: Param[]): Promise<Result<TrustReply>> {
  const reply = await formPost(actionUrl(indexPath, action), fields);
  return mapResult(reply, (r) => decodeTrustReply(action, r.json));
}

/** Reports a listing ("report_listing"); signed out, no user or session goes along. */
export function reportListing(
  listingId: string,
  reason: ReportReason,
  note: string,
  reporter?: Actor,
): Promise<Result<TrustReply>> {
  return send('report_listing', reportFields(listingId, reason, note, reporter));
}

/** Marks the owner's listing sold or rented, or available again ("listing_set_status"). */
export function setListingStatus(listingId: string, owner: Actor, status: ListingStatus): Promise<Result<TrustReply>> {
  return send('listing_set_status', statusFields(listingId, owner, status));
}

/** Renews the owner's listing ("listing_renew"); the reply carries its new end. */
export function renewListing(listingId: string, owner: Actor): Promise<Result<TrustReply>> {
  return send('listing_renew', renewFields(listingId, owner));
}
