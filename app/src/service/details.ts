import { serviceBaseUrl } from '../config/settings';
import {
  decodeEnvelope,
  decodeWith,
  isObject,
  type JsonObject,
  optText,
  reqArray,
  reqObject,
  ShapeError,
} from './decode';
import { formPost, queryPost } from './http';
import { actionUrl } from './query';
import { mapResult, ok, problem, type Result } from './result';

/** One custom-field answer of a listing, both parts as display text. */
export interface CustomDataEntry {
  title: string;
  value: string;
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
  productUrl?: string;
  customData: CustomDataEntry[];
  /** The listing's own location codes and locality name, when the service sends them. */
  stateCode?: string;
  cityCode?: string;
  localityCode?: string;
  locality?: string;
}

/** One enquiry received, as "getinquery" lists it. */
export interface EnquiryModel {
  name?: string;
  email?: string;
  mobile?: string;
  /** The listing enquired about. */
  pid?: string;
  createdAt?: string;
  /** The enquirer's answer to the dealer question: "yes" or "no". */
  isDeler?: string;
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
export function asDisplayText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * The position members come as text or as a JSON number; both are kept as text. Any other
 * type counts as no position rather than failing the whole listing.
 */
function positionText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

function textList(v: unknown, what: string): string[] {
  if (v === undefined || v === null) return [];
  return reqArray(v, what).map((el, i) => {
    if (typeof el !== 'string') throw new ShapeError(`${what}[${i}] is ${typeof el}, not text`);
    return el;
  });
}

function customDataList(v: unknown): CustomDataEntry[] {
  if (v === undefined || v === null) return [];
  return reqArray(v, '"custom_data"').map((el, i) => {
    const entry = reqObject(el, `"custom_data"[${i}]`);
    return { title: asDisplayText(entry.title), value: asDisplayText(entry.value) };
  });
}

/**
 * Decodes the detail object; pure, never throws. The detail object carries no outcome, but a
 * service that cannot find the listing answers with an error envelope instead: that is a
 * refusal, not a listing whose every member is missing.
 */
export function decodeListingDetail(json: unknown): Result<ListingDetail> {
  if (isObject(json) && json.status === 'error' && json.title === undefined) {
    const message = typeof json.message === 'string' ? json.message : undefined;
    return problem('refused', 'ad_detail answered with an error', message);
  }
  return decodeWith(() => {
    const o = reqObject(json, 'detail reply');
    return {
      title: optText(o, 'title'),
      categoryName: optText(o, 'category_name'),
      categoryId: optText(o, 'category_id'),
      subCategoryName: optText(o, 'sub_category_name'),
      subCategoryId: optText(o, 'sub_category_id'),
      createdAt: optText(o, 'created_at'),
      location: optText(o, 'location'),
      city: optText(o, 'city'),
      state: optText(o, 'state'),
      country: optText(o, 'country'),
      description: optText(o, 'description'),
      phone: optText(o, 'phone'),
      sellerEmail: optText(o, 'seller_email'),
      sellerName: optText(o, 'seller_name'),
      sellerImage: optText(o, 'seller_image'),
      sellerId: optText(o, 'seller_id'),
      originalImagesPath: optText(o, 'original_images_path'),
      images: textList(o.images, '"images"'),
      price: optText(o, 'price'),
      mapLatitude: positionText(o, 'map_latitude'),
      mapLongitude: positionText(o, 'map_longitude'),
      productUrl: optText(o, 'product_url'),
      customData: customDataList(o.custom_data),
      stateCode: optText(o, 'state_code'),
      cityCode: optText(o, 'city_code'),
      localityCode: optText(o, 'locality_code'),
      locality: optText(o, 'locality'),
    };
  });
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

/** The one outcome rule of these actions: "status" is exactly "success". */
export function isSuccess(status: string | undefined): boolean {
  return status === 'success';
}

/** The address of "ad_detail" for a listing. */
export function adDetailUrl(listingId: string): string {
  return actionUrl(indexPath, 'ad_detail', [
    ['lang_code', 'en'],
    ['item_id', listingId],
  ]);
}

/** Fetches one listing ("ad_detail", a query POST). */
export async function fetchAdDetail(listingId: string): Promise<Result<ListingDetail>> {
  const reply = await queryPost(adDetailUrl(listingId));
  return mapResult(reply, (r) => decodeListingDetail(r.json));
}

/** The address of "ad_delete": the listing, then the user asking. */
export function adDeleteUrl(listingId: string, userId: string): string {
  return actionUrl(indexPath, 'ad_delete', [
    ['item_id', listingId],
    ['user_id', userId],
  ]);
}

/**
 * Deletes a listing of the signed-in user ("ad_delete"). A reply whose "status" is not
 * "success" is a `refused` problem carrying the service's "message" when it sent one.
 */
export async function deleteAd(listingId: string, userId: string): Promise<Result<void>> {
  const reply = await queryPost(adDeleteUrl(listingId, userId));
  return mapResult(reply, (r) =>
    mapResult(decodeEnvelope(r.json), (env) =>
      isSuccess(env.status)
        ? ok(undefined)
        : problem('refused', `ad_delete status ${String(env.status)}`, env.message ?? env.msg),
    ),
  );
}

/**
 * The form fields of "sendinquery", in the order the service reads them. "user_id" is always
 * empty: an enquiry is never tied to the enquirer's account, signed in or not.
 */
export function enquiryFields(form: EnquiryForm): Array<[string, string]> {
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
 * reply has none).
 */
export async function sendInquiry(form: EnquiryForm): Promise<Result<void>> {
  const reply = await formPost(`${serviceBaseUrl}${indexPath}`, enquiryFields(form));
  return mapResult(reply, (r) =>
    mapResult(decodeEnvelope(r.json), (env) =>
      isSuccess(env.status) ? ok(undefined) : problem('refused', `sendinquery status ${String(env.status)}`, env.msg),
    ),
  );
}

function decodeEnquiry(o: JsonObject): EnquiryModel {
  return {
    name: optText(o, 'name'),
    email: optText(o, 'email'),
    mobile: optText(o, 'mobile'),
    pid: optText(o, 'pid'),
    createdAt: optText(o, 'created_at'),
    isDeler: optText(o, 'is_deler'),
  };
}

/** Decodes the "data" list of a "getinquery" reply; its "status" is not judged. */
export function decodeEnquiries(json: unknown): Result<EnquiryModel[]> {
  return decodeWith(() => {
    const data = reqObject(json, 'reply').data;
    if (data === undefined || data === null) return [];
    return reqArray(data, '"data"').map((el, i) => decodeEnquiry(reqObject(el, `"data"[${i}]`)));
  });
}

/** The enquiries a user has received ("getinquery", a form POST with the action as a field). */
export async function fetchInquiries(userId: string): Promise<Result<EnquiryModel[]>> {
  const reply = await formPost(`${serviceBaseUrl}${indexPath}`, [
    ['action', 'getinquery'],
    ['user_id', userId],
  ]);
  return mapResult(reply, (r) => decodeEnquiries(r.json));
}
