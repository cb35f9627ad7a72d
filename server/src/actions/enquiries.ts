import { Type } from '@sinclair/typebox';

import { insertEnquiry, sellerInbox } from '../db/enquiries.js';
import { findListing } from '../db/listings.js';
import { findUserById } from '../db/users.js';
import { istTimestamp } from '../time.js';
import { defineAction, ok, type ActionReply } from './action.js';
import { EMAIL_PATTERN, isId, optionalText, textObject } from './schemas.js';
import { requireSession } from './session.js';
import { retryAfter, TOO_MANY_ENQUIRIES } from './limits.js';

const MAX_NAME = 100;
const MAX_EMAIL = 254;
/**
 * Handed to sellerInbox with the user's id, since getinquery takes no page or limit from the
 * client.
 */
const MAX_ENQUIRIES = 500;

const EnquiryEntry = textObject({
  name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  pid: Type.String(),
  created_at: Type.String(),
  is_deler: Type.String(),
});

/** An enquiry refusal: the app shows "msg". */
const refuse = (msg: string): ActionReply => ({ statusCode: 422, body: { status: 'error', msg } });

const send = defineAction({
  name: 'sendinquery',
  params: Type.Object({
    user_id: optionalText(),
    auther_id: optionalText(),
    deler: optionalText(),
    name: optionalText(),
    email: optionalText(),
    mobile: optionalText(),
    pid: optionalText(),
  }),
  reply: Type.Object({ status: Type.Literal('success'), msg: Type.String(), id: Type.String() }),
  postOnly: true,
  async run({ database, params, clientAddress, limits }) {
    const pid = params.pid ?? '';
    const found = isId(pid) ? await findListing(database, Number(pid)) : undefined;
    // Nobody signs an enquiry in: a listing that is not live is answered as a missing one, before
    // any check could tell whose it is.
    const listing = found?.status === 'active' ? found : undefined;
    if (!listing) return refuse('This listing is no longer available.');

    const name = (params.name ?? '').trim();
    const email = params.email ?? '';
    const mobile = params.mobile ?? '';
    const dealer = params.deler ?? 'no';
    if (name === '') return refuse('Please enter your name.');
    if (name.length > MAX_NAME) return refuse(`Please keep your name under ${MAX_NAME} characters.`);
    if (email.length > MAX_EMAIL || !EMAIL_PATTERN.test(email)) return refuse('Please enter a valid e-mail address.');
    // Ten characters, as the app checks; spread by code point so "₹" counts once.
    if ([...mobile].length !== 10) return refuse('Please enter a 10 digit mobile number.');
    if (dealer !== 'yes' && dealer !== 'no') return refuse('Please say whether you are a property dealer.');
    const author = params.auther_id ?? '';
    if (author !== '' && author !== String(listing.user_id)) return refuse('This listing belongs to another seller.');

    // Clients send an empty user_id; keep the enquirer only when it names a real user.
    const userId = params.user_id ?? '';
    // Only enquiries that would be stored count; one sender cannot bury a seller's inbox.
    const wait = await limits.enquiries.take(isId(userId) ? [clientAddress, `user:${userId}`] : [clientAddress]);
    if (wait !== undefined) {
      return { statusCode: 429, body: { status: 'error', msg: TOO_MANY_ENQUIRIES }, headers: retryAfter(wait) };
    }
    const enquirer = isId(userId) ? await findUserById(database, Number(userId)) : undefined;
    const id = await insertEnquiry(database, {
      listingId: listing.id,
      sellerId: listing.user_id,
      userId: enquirer?.id,
      name,
      email,
      mobile,
      isDealer: dealer,
      createdAt: istTimestamp(Date.now()),
    });
    return ok({
      status: 'success',
      msg: 'Your enquiry has been sent to the seller.',
      id: String(id),
    });
  },
});

const list = defineAction({
  name: 'getinquery',
  params: Type.Object({ user_id: Type.String(), session: optionalText() }),
  reply: Type.Object({ status: Type.Literal('success'), data: Type.Array(EnquiryEntry) }),
  postOnly: true,
  async run(context) {
    const { database, params } = context;
    const userId = await requireSession(context, isId(params.user_id) ? Number(params.user_id) : undefined);
    const rows = await sellerInbox(database, userId, MAX_ENQUIRIES);
    return ok({
      status: 'success',
      data: rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        email: r.email,
        mobile: r.mobile,
        pid: String(r.listing_id),
        product_name: r.title,
        // Ours: lets a client name the listing on each enquiry without asking for it.
        listing_title: r.title,
        created_at: r.created_at,
        is_deler: r.is_dealer,
      })),
    });
  },
});

/** Enquiries: sending one about a listing, and a seller's inbox. */
export const enquiryActions = [send, list];
