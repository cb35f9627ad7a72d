import { Type } from '@sinclair/typebox';

import { cachedStatement } from '../db/statements.js';
import { istTimestamp } from '../time.js';
import { defineAction, ok, type ActionReply } from './action.js';
import { optionalText, textObject } from './schemas.js';

/** The e-mail pattern the app checks before sending; the service checks it again. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_ENQUIRIES = 500;

export const EnquiryEntry = textObject({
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
    const listing = /^\d{1,15}$/.test(pid)
      ? (cachedStatement(db, 'SELECT id, user_id FROM listings WHERE id = ?').get(Number(pid)) as
          { id: number; user_id: number } | undefined)
      : undefined;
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
    const enquirer = /^\d{1,15}$/.test(params.user_id ?? '')
      ? (cachedStatement(db, 'SELECT id FROM users WHERE id = ?').get(Number(params.user_id)) as
          { id: number } | undefined)
      : undefined;
    const result = cachedStatement(
      db,
      `INSERT INTO enquiries (listing_id, seller_id, user_id, name, email, mobile, is_dealer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(listing.id, listing.user_id, enquirer?.id ?? null, name, email, mobile, dealer, istTimestamp(Date.now()));
    return ok({
      status: 'success',
      msg: 'Your enquiry has been sent to the seller.',
      id: String(result.lastInsertRowid),
    });
  },
});

const list = defineAction({
  name: 'getinquery',
  params: Type.Object({ user_id: Type.String() }),
  reply: Type.Object({ status: Type.Literal('success'), data: Type.Array(EnquiryEntry) }),
  postOnly: true,
  run({ db, params }) {
    if (!/^\d{1,15}$/.test(params.user_id)) return ok({ status: 'success', data: [] });
    const rows = cachedStatement(
      db,
      `SELECT e.id, e.listing_id, e.name, e.email, e.mobile, e.is_dealer, e.created_at, l.title
       FROM enquiries e JOIN listings l ON l.id = e.listing_id
       WHERE e.seller_id = ?
       ORDER BY e.created_at DESC, e.id DESC
       LIMIT ?`,
    ).all(Number(params.user_id), MAX_ENQUIRIES) as {
      id: number;
      listing_id: number;
      name: string;
      email: string;
      mobile: string;
      is_dealer: string;
      created_at: string;
      title: string;
    }[];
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
