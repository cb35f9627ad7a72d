import { Type } from '@sinclair/typebox';

import { insertEnquiry, sellerInbox } from '../db/enquiries.js';
import { findListing } from '../db/listings.js';
import { findUserById } from '../db/users.js';
import { istTimestamp } from '../time.js';
import { defineAction, ok, type ActionReply } from './action.js';
import { EMAIL_PATTERN, isId, optionalText, textObject } from './schemas.js';
import { requireSession } from './session.js';

const MAX_NAME = 100;
const MAX_EMAIL = 254;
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
  run({ db, params }) {
    const pid = params.pid ?? '';
    const listing = isId(pid) ? findListing(db, Number(pid)) : undefined;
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
    const enquirer = isId(userId) ? findUserById(db, Number(userId)) : undefined;
    const id = insertEnquiry(db, {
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
  run(context) {
    const { db, params } = context;
    const userId = isId(params.user_id) ? Number(params.user_id) : undefined;
    requireSession(context, userId);
    const rows = sellerInbox(db, userId, MAX_ENQUIRIES);
    return ok({
      status: 'success',
      data: rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        email: r.email,
        mobile: r.mobile,
        pid: String(r.listing_id),
        product_name: r.title,
        created_at: r.created_at,
        is_deler: r.is_dealer,
      })),
    });
  },
});

/** Enquiries: sending one about a listing, and a seller's inbox. */
export const enquiryActions = [send, list];
