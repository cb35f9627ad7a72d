import { serviceBaseUrl } from '../config/settings';
import type { Actor } from '../model/actor';
import {
  type Decoded,
  decoded,
  type FieldKeys,
  isObject,
  type JsonObject,
  listOf,
  looseText,
  misfit,
  scalarText,
  textRecord,
} from '../model/json';
import { currentLanguage, t } from '../texts/i18n';
import { decodeEnvelope, fromDecoded, isSuccess } from './decode';
import { formPost, queryPost } from './http';
import { actionUrl, type Param } from './query';
import { mapResult, ok, problem, type Result } from './result';
import { withSession } from './session';
import { type ListingStanding, standingOf } from './trust';

/** One custom-field answer of a listing, both parts as display text. */
export interface CustomDataEntry {
  title: string;
  value: string;
  /** The field the answer is filed under, as stored; sent by services that keep it. */
  name?: string;
}

/**
 * One listing as "ad_detail" sends it. Text members are absent when the reply lacks them (or
 * holds null); the position is kept as the text the reply carried, number or not.
 */
export interface ListingDetail {
  title?: string;
  categoryName?: string;
  categoryId?: string;
  subCategoryName?: string;
  subCategoryId?: string;
  createdAt?: string;
  location?: string;
  city?: string;
  state?: string;
  country?: string;
  description?: string;
  phone?: string;
  sellerEmail?: string;
  sellerName?: string;
  sellerImage?: string;
  sellerId?: string;
  /** The folder address the picture file names are appended to, with nothing in between. */
  originalImagesPath?: string;
  /** Picture file names in display order; empty when the reply has none. */
  images: string[];
  price?: string;
  mapLatitude?: string;
  mapLongitude?: string;
  listingUrl?: string;
  customData: CustomDataEntry[];
  /**
   * The listing's own location codes and locality name, when the service sends them as text;
   * the page falls back to the browsing location for any that is absent.
   */
  stateCode?: string;
  cityCode?: string;
  localityCode?: string;
  locality?: string;
  /** Our service's extra members: closed for anyone, the review state and end for the owner. */
  standing: ListingStanding;
}

/**
 * One enquiry received, as "getinquery" lists it. The card's texts are the reply's members
 * written as text (a number as its digits); the sheet acts only on members the reply sent as
 * text.
 */
export interface Enquiry {
  name?: string;
  email?: string;
  mobile?: string;
  createdAt?: string;
  /** The enquirer's answer to the dealer question: "yes" or "no". */
  isDeler?: string;
  /** The title of the listing enquired about, which our service adds ("listing_title"). */
  listingTitle?: string;
  /** What the enquiry's sheet opens, calls and writes to. */
  sheet: EnquirySheetTargets;
}

/** The listing enquired about, the enquirer's number and address; each absent unless sent as text. */
export interface EnquirySheetTargets {
  pid?: string;
  mobile?: string;
  email?: string;
}

/** What an enquiry sends besides the listing: the typed values and the dealer answer. */
export interface EnquiryForm {
  /** The listing's seller, who receives the enquiry. */
  sellerId: string;
  dealer: 'yes' | 'no';
  name: string;
  email: string;
  mobile: string;
  listingId: string;
}

const indexPath = '/api/v1/index.php' as const;

/** Any JSON value as display text: texts unchanged, other scalars written out, null as "null". */
function asDisplayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return t('common.missing');
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The text members of the detail object, in the service's key spelling. */
const detailKeys = [
  ['title', 'title'],
  ['categoryName', 'category_name'],
  ['categoryId', 'category_id'],
  ['subCategoryName', 'sub_category_name'],
  ['subCategoryId', 'sub_category_id'],
  ['createdAt', 'created_at'],
  ['location', 'location'],
  ['city', 'city'],
  ['state', 'state'],
  ['country', 'country'],
  ['description', 'description'],
  ['phone', 'phone'],
  ['sellerEmail', 'seller_email'],
  ['sellerName', 'seller_name'],
  ['sellerImage', 'seller_image'],
  ['sellerId', 'seller_id'],
  ['originalImagesPath', 'original_images_path'],
  ['price', 'price'],
  ['listingUrl', 'product_url'],
] as const satisfies FieldKeys<keyof ListingDetail>;

/**
 * The position members come as text or as a JSON number; both are kept as text. Any other
 * type counts as no position rather than failing the whole listing.
 */
function positionText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (typeof v === 'number') return String(v);
  return looseText(obj, key);
}

function pictureName(v: unknown, where: string): Decoded<string> {
  return typeof v === 'string' ? decoded(v) : misfit(`${where} is ${typeof v}, not text`);
}

function customDataEntry(v: unknown, where: string): Decoded<CustomDataEntry> {
  if (!isObject(v)) return misfit(`${where} is not an object`);
  // "name", the field the answer is filed under, is the reference service's own extra member.
  const name = typeof v.name === 'string' ? { name: v.name } : {};
  return decoded({ title: asDisplayText(v.title), value: asDisplayText(v.value), ...name });
}

/** A list member that may be missing or null (an empty list) but is otherwise decoded in full. */
function optList<T>(v: unknown, decodeOne: (el: unknown, where: string) => Decoded<T>, what: string): Decoded<T[]> {
  return v === undefined || v === null ? decoded([]) : listOf(v, decodeOne, what);
}

function listingDetailFrom(json: unknown): Decoded<ListingDetail> {
  if (!isObject(json)) return misfit('detail reply is not an object');
  const texts = textRecord(json, detailKeys, 'detail reply');
  if (!texts.ok) return texts;
  const images = optList(json.images, pictureName, '"images"');
  if (!images.ok) return images;
  const customData = optList(json.custom_data, customDataEntry, '"custom_data"');
  if (!customData.ok) return customData;
  return decoded({
    ...texts.value,
    images: images.value,
    customData: customData.value,
    mapLatitude: positionText(json, 'map_latitude'),
    mapLongitude: positionText(json, 'map_longitude'),
    // Not members of every detail object: one of another type counts as not given.
    stateCode: looseText(json, 'state_code'),
    cityCode: looseText(json, 'city_code'),
    localityCode: looseText(json, 'locality_code'),
    locality: looseText(json, 'locality'),
    standing: standingOf(json),
  });
}

/**
 * Decodes the detail object; pure, never throws. The detail object carries no outcome, but a
 * service that cannot find the listing answers with an error envelope instead: that is a
 * refusal, not a listing whose every member is missing.
 */
export function decodeListingDetail(json: unknown): Result<ListingDetail> {
  if (isObject(json) && json.status === 'error' && json.title === undefined) {
    return problem('refused', 'ad_detail answered with an error', looseText(json, 'message'));
  }
  return fromDecoded(listingDetailFrom(json));
}

/** A decimal text as a double; undefined for empty or malformed text. */
function parseDouble(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The listing's position when both members parse and lie on the globe; undefined otherwise,
 * so that a page can say the location is not available.
 */
export function parsePosition(
  latitude: string | undefined,
  longitude: string | undefined,
): { latitude: number; longitude: number } | undefined {
  const lat = parseDouble(latitude);
  const lng = parseDouble(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

/**
 * The address of "ad_detail" for a listing. A signed-in user's session goes after the
 * documented parameters: the service shows a listing that is not active only to its owner.
 */
export function adDetailUrl(listingId: string, actor?: Actor): string {
  const params: Param[] = [
    ['lang_code', currentLanguage()],
    ['item_id', listingId],
  ];
  return actionUrl(indexPath, 'ad_detail', actor?.session ? withSession(params, actor) : params);
}

/** Fetches one listing ("ad_detail", a query POST), with the session of `actor` when signed in. */
export async function fetchListingDetails(listingId: string, actor?: Actor): Promise<Result<ListingDetail>> {
  const reply = await queryPost(adDetailUrl(listingId, actor));
  return mapResult(reply, (r) => decodeListingDetail(r.json));
}

/** The address of "ad_delete": the listing, then the user asking, then their session. */
export function adDeleteUrl(listingId: string, actor: Actor): string {
  return actionUrl(
    indexPath,
    'ad_delete',
    withSession(
      [
        ['item_id', listingId],
        ['user_id', actor.userId],
      ],
      actor,
    ),
  );
}

/**
 * Deletes a listing of the signed-in user ("ad_delete"). A reply whose "status" is not
 * "success" is a `refused` problem carrying the service's "message" when it sent one.
 */
export async function deleteListing(listingId: string, actor: Actor): Promise<Result<void>> {
  const reply = await queryPost(adDeleteUrl(listingId, actor));
  return mapResult(reply, (r) =>
    mapResult(decodeEnvelope(r.json), (env) =>
      isSuccess(env)
        ? ok(undefined)
        : problem('refused', `ad_delete status ${String(env.status)}`, env.message ?? env.msg),
    ),
  );
}

/** The HTTP statuses of the service's limits: too many requests, busy, out of space. */
const limitStatuses = new Set([429, 503, 507]);

/**
 * The form fields of "sendinquery", in the order the service reads them. "user_id" is always
 * empty: an enquiry is never tied to the enquirer's account, signed in or not.
 */
function enquiryFields(form: EnquiryForm): Array<[string, string]> {
  return [
    ['action', 'sendinquery'],
    ['user_id', ''],
    ['auther_id', form.sellerId],
    ['deler', form.dealer],
    ['name', form.name],
    ['email', form.email],
    ['mobile', form.mobile],
    ['pid', form.listingId],
  ];
}

/**
 * Sends an enquiry to a listing's seller ("sendinquery", a form POST with the action as a
 * field). A refusal is a `refused` problem whose message is the reply's "msg" (absent when the
 * reply has none). A limit's refusal (HTTP 429, 503 or 507) that has no "msg" says why in its
 * "message", as the service's refusals made before an action runs do: that is handed on too.
 */
export async function sendInquiry(form: EnquiryForm): Promise<Result<void>> {
  const reply = await formPost(`${serviceBaseUrl}${indexPath}`, enquiryFields(form));
  return mapResult(reply, (r) =>
    mapResult(decodeEnvelope(r.json), (env) =>
      isSuccess(env)
        ? ok(undefined)
        : problem(
            'refused',
            `sendinquery status ${String(env.status)}`,
            env.msg ?? (limitStatuses.has(r.status) ? env.message : undefined),
          ),
    ),
  );
}

/** The card's texts and the reply keys they are read from. */
const enquiryCardKeys = [
  ['name', 'name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['createdAt', 'created_at'],
  ['isDeler', 'is_deler'],
  ['listingTitle', 'listing_title'],
] as const satisfies FieldKeys<Exclude<keyof Enquiry, 'sheet'>>;

/**
 * One enquiry on its own: a member of an unexpected type costs only that member, never the
 * enquiry or the inbox. An element that is not an object is no enquiry.
 */
function decodeEnquiry(element: unknown): Enquiry | undefined {
  if (!isObject(element)) return undefined;
  const enquiry: Enquiry = {
    sheet: { pid: looseText(element, 'pid'), mobile: looseText(element, 'mobile'), email: looseText(element, 'email') },
  };
  for (const [field, key] of enquiryCardKeys) {
    const text = scalarText(element, key);
    if (text !== undefined) enquiry[field] = text;
  }
  return enquiry;
}

/**
 * Decodes the "data" list of a "getinquery" reply; its "status" is not judged. A reply without
 * "data" (every error envelope, a refused session among them) is not an empty inbox but a
 * refusal, carrying the service's "message". Each enquiry is read on its own (`decodeEnquiry`).
 */
export function decodeEnquiries(json: unknown): Result<Enquiry[]> {
  if (!isObject(json)) return problem('bad-shape', 'reply is not an object');
  if (json.data === undefined || json.data === null) {
    return problem('refused', 'getinquery reply has no "data"', looseText(json, 'message'));
  }
  if (!Array.isArray(json.data)) return problem('bad-shape', '"data" is not an array');
  return ok(json.data.map(decodeEnquiry).filter((e): e is Enquiry => e !== undefined));
}

/**
 * The enquiries a user has received ("getinquery", a form POST with the action as a field,
 * then the user, then their session).
 */
export async function fetchInquiries(actor: Actor): Promise<Result<Enquiry[]>> {
  const reply = await formPost(
    `${serviceBaseUrl}${indexPath}`,
    withSession(
      [
        ['action', 'getinquery'],
        ['user_id', actor.userId],
      ],
      actor,
    ),
  );
  return mapResult(reply, (r) => decodeEnquiries(r.json));
}
