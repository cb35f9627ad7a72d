/*
 * Serves the moderators' HTML pages under /moderation and takes the forms posted from them.
 * Signing in stores a session row under the hash of a new token and hands the token itself to the
 * browser in a cookie; later requests hash that cookie to find the row again. Sign-out and
 * decisions first pass through one shared check of the session and its CSRF token. They then
 * answer with a redirect to the main page, which is built afresh from the database, and a
 * decision's outcome travels there in the query string.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AttemptLog, SIGN_IN_LIMIT } from '../actions/attempts.js';
import type { Database } from '../db/database.js';
import {
  type DecisionRow,
  deleteModeratorSession,
  findModeratorSession,
  insertModeratorSession,
  pendingListings,
  recentDecisions,
  reportedListings,
  reviewsOf,
  type QueuedListing,
  type ReviewState,
} from '../db/moderation.js';
import { openReportsOf, type ReportRow } from '../db/reports.js';
import type { PushSender } from '../push/index.js';
import { istTimestamp } from '../time.js';
import { newToken, tokenHash } from '../tokens.js';
import { decide, DECISIONS } from './decisions.js';
import { html, type Html, page } from './html.js';
import type { Moderators } from './moderators.js';
import type { TrustServices } from './services.js';

const SESSION_COOKIE = 'moderator_session';
/** The sign-in form's own CSRF token, compared with the one in the form (no session exists yet). */
const SIGNIN_COOKIE = 'moderator_signin';
/**
 * Eight hours. The session row's expiry and the cookie's Max-Age both derive from this, the cookie
 * dividing by 1000: 28,800,000 ms becomes 28,800 seconds.
 */
const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;
const QUEUE_LIMIT = 100;
const LOG_LIMIT = 50;
const MAX_NAME = 60;
const MAX_PASSWORD = 200;

export interface ModerationPageOptions {
  readonly database: Database;
  /**
   * Used for the sign-in attempt log alone; sessions, queues and decisions go through `database`.
   */
  readonly attemptsDatabase: Database;
  readonly moderators: Moderators;
  readonly services: { readonly trust: TrustServices; readonly push: PushSender };
}

interface SignedInModerator {
  readonly name: string;
  /**
   * Comes from the session row. The forms on the signed-in page carry it as a hidden field, and
   * formOf compares the two.
   */
  readonly csrf: string;
  /**
   * The hex hash under which the session row is stored, kept so that sign-out can delete the row
   * without reading the cookie again.
   */
  readonly tokenHash: string;
}

/**
 * Writing and looking up a session must both use this same hex form, or a stored session would not
 * be found.
 */
const hashText = (token: string) => tokenHash(token).toString('hex');

/**
 * The length test has to come first because timingSafeEqual throws on buffers of different
 * lengths. Two empty strings count as different, so a request with neither the cookie nor the form
 * field does not pass as a match.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/**
 * Splits each part at its first "=", so "a=1; b=x=y" gives a → "1" and b → "x=y". A part without
 * "=" or starting with it is skipped, and a repeated name keeps its last value. Values are not
 * percent-decoded.
 */
function cookies(request: FastifyRequest): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const split = part.indexOf('=');
    if (split > 0) found.set(part.slice(0, split).trim(), part.slice(split + 1).trim());
  }
  return found;
}

function cookie(request: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string {
  // Browsers generally refuse a Secure cookie that arrives over plain http, so the attribute is
  // added only for https requests.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  // The value is written unencoded, so it must not contain a semicolon. Setting and clearing both
  // come through here because a browser replaces a cookie only when name and path agree; a Max-Age
  // of 0 removes it.
  return `${name}=${value}; Path=/moderation; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

/**
 * The HTML pages are sent from here so that they share these headers. The content policy blocks
 * scripts, images and other loads, allows inline styles and lets forms post to this origin only; a
 * page that needs more must change the policy too.
 */
function send(reply: FastifyReply, statusCode: number, title: string, body: Html) {
  return reply
    .code(statusCode)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    })
    .send(page(title, body));
}

/**
 * A missing field, a body that was not parsed or a value that is not a string all read as an empty
 * string, so callers have one case to test.
 */
const field = (request: FastifyRequest, name: string): string => {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[name] : undefined;
  return typeof value === 'string' ? value : '';
};

const when = (ms: number) => istTimestamp(Number(ms));

/** The moderators' page under /moderation: sign-in, the queues, the decisions and their log. */
export function registerModerationPage(app: FastifyInstance, options: ModerationPageOptions): void {
  const { database, moderators, services } = options;
  // Session start, session lookup and the attempt log share this clock, so moving it in a test
  // moves them together.
  const now = services.trust.settings.now;
  const signIns = new AttemptLog(options.attemptsDatabase, SIGN_IN_LIMIT, now);

  async function signedIn(request: FastifyRequest): Promise<SignedInModerator | undefined> {
    const token = cookies(request).get(SESSION_COOKIE) ?? '';
    // An overlong cookie is dropped before any hashing or database query is spent on it.
    if (token === '' || token.length > 128) return undefined;
    const hash = hashText(token);
    const session = await findModeratorSession(database, hash, now());
    // A moderator taken off the list loses their sessions at once.
    if (!session || !moderators.names.includes(session.moderator)) return undefined;
    return { name: session.moderator, csrf: session.csrf_token, tokenHash: hash };
  }

  // Each form gets a new token, put in both a one-hour cookie and a hidden field. A newer form
  // replaces the cookie of the one before, so a browser's latest form is the one that posts back
  // with a matching pair.
  function signInForm(request: FastifyRequest, reply: FastifyReply, statusCode: number, message?: string) {
    const csrf = newToken();
    // The header has to be set before send() ends the reply. A Fastify reply is thenable, and void
    // marks that it is deliberately not awaited here.
    void reply.header('set-cookie', cookie(request, SIGNIN_COOKIE, csrf, 60 * 60));
    // signedIn accepts only names on the list, so with an empty list no sign-in could lead
    // anywhere; the notice tells the operator why.
    const none =
      moderators.names.length === 0 ? html`<p class="notice">No moderators are set (MODERATORS).</p>` : html``;
    return send(
      reply,
      statusCode,
      'Moderation: sign in',
      html`<h1>Dwellora moderation</h1>
        ${none}${message === undefined ? html`` : html`<p class="error">${message}</p>`}
        <form method="post" action="/moderation/signin">
          <input type="hidden" name="csrf" value="${csrf}" />
          <p>
            <label>Name <input type="text" name="name" autocomplete="username" required /></label>
          </p>
          <p>
            <label>Password <input type="password" name="password" autocomplete="current-password" required /></label>
          </p>
          <p><button type="submit">Sign in</button></p>
        </form>`,
    );
  }

  app.get('/moderation', async (request, reply) => {
    const moderator = await signedIn(request);
    if (!moderator) return signInForm(request, reply, 200);
    const query = request.query as Record<string, string | undefined>;
    return send(reply, 200, 'Moderation', await queuesPage(database, moderator, query.notice, query.error));
  });

  app.post('/moderation/signin', async (request, reply) => {
    const sent = cookies(request).get(SIGNIN_COOKIE) ?? '';
    // Tested before the name and password are read, so an expired form does not use up a sign-in
    // attempt.
    if (!sameText(sent, field(request, 'csrf'))) {
      return signInForm(request, reply, 403, 'The form has expired, please sign in again');
    }
    const name = field(request, 'name').trim();
    const password = field(request, 'password');
    // Gives the same answer as a wrong password, and returns before the attempt log and the
    // password check are reached. The name was trimmed above, but the password is taken exactly as
    // typed.
    if (name === '' || name.length > MAX_NAME || password === '' || password.length > MAX_PASSWORD) {
      return signInForm(request, reply, 401, 'Wrong name or password');
    }
    // One key for the name and one for the address, so the limit sees many guesses at one
    // moderator as well as one address trying many names.
    const keys = [`moderator:${name}`, `moderator-address:${request.ip}`];
    // Runs before the password check, and forget is called with the same keys and `at` only after
    // a success. A failed check therefore leaves the attempt in the log.
    const at = await signIns.begin(keys);
    if (at === undefined) return signInForm(request, reply, 429, 'Too many sign-in attempts, please wait a minute');
    if (!(await moderators.check(name, password, request.ip))) {
      return signInForm(request, reply, 401, 'Wrong name or password');
    }
    await signIns.forget(keys, at);
    const token = newToken();
    const started = now();
    // The row gets the token's hash, not the token, so reading the table does not yield a usable
    // cookie. The CSRF token is drawn separately: 32 random bytes, which make 43 base64url
    // characters.
    await insertModeratorSession(database, {
      tokenHash: hashText(token),
      moderator: name,
      csrfToken: randomBytes(32).toString('base64url'),
      now: started,
      expiresAt: started + SESSION_LIFETIME_MS,
    });
    // A 303 makes the browser fetch the page with GET, so reloading it does not post the password
    // again. The array becomes two Set-Cookie headers: one starts the session, the other removes
    // the used sign-in token.
    return reply
      .code(303)
      .header('set-cookie', [
        cookie(request, SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000),
        cookie(request, SIGNIN_COOKIE, '', 0),
      ])
      .header('location', '/moderation')
      .send();
  });

  /** A POST from a signed-in moderator's own form, or the refusal already sent. */
  async function formOf(request: FastifyRequest, reply: FastifyReply): Promise<SignedInModerator | undefined> {
    const moderator = await signedIn(request);
    if (!moderator) {
      await signInForm(request, reply, 401, 'Please sign in');
      return undefined;
    }
    if (!sameText(moderator.csrf, field(request, 'csrf'))) {
      await send(
        reply,
        403,
        'Moderation',
        html`<p class="error">This form has expired. <a href="/moderation">Back</a></p>`,
      );
      return undefined;
    }
    return moderator;
  }

  app.post('/moderation/signout', async (request, reply) => {
    const moderator = await formOf(request, reply);
    // formOf has already sent the refusal; returning the reply tells Fastify that the request is
    // answered.
    if (!moderator) return reply;
    // Deleting the row ends the session on the server, so a copy of the token stops working even
    // if a browser keeps its cookie.
    await deleteModeratorSession(database, moderator.tokenHash);
    return reply
      .code(303)
      .header('set-cookie', cookie(request, SESSION_COOKIE, '', 0))
      .header('location', '/moderation')
      .send();
  });

  app.post('/moderation/decide', async (request, reply) => {
    const moderator = await formOf(request, reply);
    if (!moderator) return reply;
    // find returns the matching member of DECISIONS, which gives `action` its narrow type without
    // a cast, and undefined for other text.
    const action = DECISIONS.find((decision) => decision === field(request, 'decision'));
    const listingText = field(request, 'listing_id');
    const back = (key: 'notice' | 'error', message: string) =>
      reply
        .code(303)
        .header('location', `/moderation?${key}=${encodeURIComponent(message)}`)
        .send();
    // At most 15 digits, because 999,999,999,999,999 is still below 2^53 and Number() converts it
    // exactly. Signs, spaces and decimals fail the pattern.
    if (!action || !/^\d{1,15}$/.test(listingText)) return back('error', 'Unknown decision');
    // Returns a message when the decision is refused and undefined when it went through; the
    // message is shown to the moderator as it stands.
    const refusal = await decide(database, services, {
      moderator: moderator.name,
      action,
      listingId: Number(listingText),
      reason: field(request, 'reason'),
    });
    if (refusal !== undefined) return back('error', refusal);
    return back('notice', `Listing ${listingText}: ${PAST_TENSE[action]}`);
  });
}

/**
 * Declared after the handler that reads it, which works because handlers run only once the whole
 * module has loaded.
 */
const PAST_TENSE: Readonly<Record<string, string>> = {
  approve: 'approved',
  reject: 'rejected',
  hide: 'hidden',
  restore: 'restored',
};

const REASON_NAMES: Readonly<Record<string, string>> = {
  sold: 'Already sold or rented',
  wrong_price: 'Wrong price',
  wrong_place: 'Wrong place',
  fraud: 'Fake or fraud',
  offensive: 'Offensive',
  other: 'Other',
};

/**
 * Builds one small form per button, so the button pressed determines the decision sent. The
 * browser insists on a reason for a rejection alone; for other decisions that show the field it
 * may stay blank. The id in the labels tells apart equal buttons in different rows for screen
 * readers.
 */
function decisionForm(csrf: string, listingId: number, decision: string, label: string, withReason = false): Html {
  const reason = withReason
    ? html` <input
        type="text"
        name="reason"
        placeholder="Reason"
        aria-label="Reason to ${label.toLowerCase()} ${listingId}"
        ${decision === 'reject' ? html` required` : html``}
      />`
    : html``;
  return html`<form class="inline" method="post" action="/moderation/decide">
    <input type="hidden" name="csrf" value="${csrf}" /><input
      type="hidden"
      name="listing_id"
      value="${listingId}"
    /><input type="hidden" name="decision" value="${decision}" />${reason}
    <button type="submit" aria-label="${label} ${listingId}">${label}</button>
  </form> `;
}

function reportList(reports: readonly ReportRow[]): Html {
  return html`<ul class="reports">
    ${reports.map(
      (r) =>
        html`<li>
          ${REASON_NAMES[r.reason] ?? r.reason}${r.note === '' ? html`` : html`: “${r.note}”`}
          <small>(${r.reporter.startsWith('user:') ? 'signed in' : 'signed out'}, ${when(r.created_at)})</small>
        </li>`,
    )}
  </ul>`;
}

/** A reported listing's state as the moderator reads it. */
function stateOf(status: string, review: ReviewState | undefined): string {
  // Without a review, an active listing reads "Live" and other statuses are shown as stored. With
  // one, the review decides: hidden without a reason reads "Hidden after reports", and a review
  // neither hidden nor rejected reads "Waiting for approval".
  if (!review) return status === 'active' ? 'Live' : status;
  if (review.review === 'hidden') return review.reason === '' ? 'Hidden after reports' : `Hidden: ${review.reason}`;
  return review.review === 'rejected' ? `Rejected: ${review.reason}` : 'Waiting for approval';
}

/** What a moderator reads of a listing: title, id, price, place, seller and the start of its description. */
function listingCell(listing: QueuedListing): Html {
  // Blank names are filtered out first, so a listing without a locality shows just its city, with
  // no stray comma.
  const place = [listing.locality_name, listing.city_name].filter((name) => name !== '').join(', ');
  const price = listing.price === '' ? 'On Request' : `₹ ${listing.price}`;
  // Descriptions are HTML: the moderator reads their text.
  const text = listing.description
    .replace(/<[^>]*>?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Spreading the text splits it by code point, so cutting at 300 does not leave half of an emoji
  // or other surrogate pair. Tags became spaces above, which keeps the words of neighbouring
  // paragraphs apart.
  return html`<strong>${listing.title}</strong><br /><small
      >#<a href="/ad/${listing.id}">${listing.id}</a> · ${price} · ${place} · by ${listing.seller_name} ·
      ${listing.created_at}</small
    ><br />${[...text].slice(0, 300).join('')}`;
}

async function queuesPage(
  db: Database,
  moderator: SignedInModerator,
  notice: string | undefined,
  error: string | undefined,
): Promise<Html> {
  const { csrf } = moderator;
  // Each await finishes before the next query starts, so the three lists are read one after
  // another, not as one snapshot.
  const [pending, reported, decisions] = [
    await pendingListings(db, QUEUE_LIMIT),
    await reportedListings(db, QUEUE_LIMIT),
    await recentDecisions(db, LOG_LIMIT),
  ];
  // Reports and reviews are fetched for the whole list of ids at once and matched to their rows
  // later, instead of with a query for each row.
  const reports = await openReportsOf(
    db,
    reported.map((listing) => Number(listing.id)),
  );
  const reviews = await reviewsOf(
    db,
    reported.map((listing) => Number(listing.id)),
  );
  const pendingRows = pending.map(
    (listing) =>
      html`<tr data-listing="${listing.id}">
        <td>${listingCell(listing)}</td>
        <td>
          ${decisionForm(csrf, Number(listing.id), 'approve', 'Approve')}${decisionForm(csrf, Number(listing.id), 'reject', 'Reject', true)}
        </td>
      </tr>`,
  );
  const reportedRows = reported.map((listing) => {
    // The map lookups below need a number: a Map does not find the key 21 when asked for "21".
    const id = Number(listing.id);
    const review = reviews.get(id);
    return html`<tr data-listing="${id}">
      <td>${listingCell(listing)}</td>
      <td>${stateOf(listing.status, review)}</td>
      <td>${reportList(reports.get(id) ?? [])}</td>
      <td>
        ${decisionForm(csrf, id, 'restore', 'Restore')}${decisionForm(csrf, id, 'hide', 'Hide', true)}${decisionForm(csrf, id, 'reject', 'Reject', true)}
      </td>
    </tr>`;
  });
  // The form at the end reaches listings that are in neither table: it posts a typed id with the
  // restore decision to the same route as the buttons.
  return html`<h1>Dwellora moderation</h1>
<p>Signed in as ${moderator.name}. <form class="inline" method="post" action="/moderation/signout"><input type="hidden" name="csrf" value="${csrf}"><button type="submit">Sign out</button></form></p>
${notice === undefined ? html`` : html`<p class="notice" role="status">${notice}</p>`}${error === undefined ? html`` : html`<p class="error" role="alert">${error}</p>`}
<h2>Waiting for approval (${pending.length})</h2>
${
  pending.length === 0
    ? html`<p>No listing is waiting.</p>`
    : html`<table>
        <tr>
          <th>Listing</th>
          <th>Decision</th>
        </tr>
        ${pendingRows}
      </table>`
}
<h2>Reported listings (${reported.length})</h2>
${
  reported.length === 0
    ? html`<p>No listing is reported.</p>`
    : html`<table>
        <tr>
          <th>Listing</th>
          <th>State</th>
          <th>Reports</th>
          <th>Decision</th>
        </tr>
        ${reportedRows}
      </table>`
}
<h2>Decisions</h2>
${
  decisions.length === 0
    ? html`<p>No decision yet.</p>`
    : html`<table>
        <tr>
          <th>When</th>
          <th>Moderator</th>
          <th>Decision</th>
          <th>Listing</th>
          <th>Reason</th>
        </tr>
        ${decisions.map(decisionRow)}
      </table>`
}
<h2>Hidden or rejected listings</h2>
<form method="post" action="/moderation/decide"><input type="hidden" name="csrf" value="${csrf}"><input type="hidden" name="decision" value="restore">
<label>Listing id <input type="text" name="listing_id" inputmode="numeric" required></label> <button type="submit">Restore listing</button></form>`;
}

/**
 * An action without an entry in PAST_TENSE is shown as stored, so older or new kinds of log rows
 * still display.
 */
const decisionRow = (d: DecisionRow) =>
  html`<tr>
    <td>${when(d.created_at)}</td>
    <td>${d.moderator}</td>
    <td>${PAST_TENSE[d.action] ?? d.action}</td>
    <td>${d.listing_id}</td>
    <td>${d.reason}</td>
  </tr>`;
