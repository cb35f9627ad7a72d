import type { Actor } from '../model/actor';
import { CustomFieldDefinition } from '../model/customField';
import type { PostDraft } from '../model/drafts';
import { isObject, looseText } from '../model/json';
import type { LocationCodes } from '../model/location';
import type { PickedFile } from '../model/pickedFile';
import { diagnostic } from '../utils/diagnostics';
import { fromDecoded } from './decode';
import { formPostText, multipartPost, queryGet, queryPost } from './http';
import { actionUrl, type Param } from './query';
import type { FilePart } from './requestBody';
import { mapResult, ok, problem, type Result } from './result';
import { withSession } from './session';

/**
 * The posting actions: "save_post" creates a listing, "upload_product_picture" stores one of
 * its pictures, "getCustomFieldByCatIDJson" gives a category's custom fields and
 * "send_cusdata_getjson" turns custom-field answers into the text the service keeps with a
 * listing or filters a search by.
 */

const indexPath = '/api/v1/index.php' as const;
const fieldsPath = '/api/v1/' as const;

/** Every picture goes up as generic bytes; the service decides what it is. */
export const octetStream = 'application/octet-stream';

/**
 * A coordinate as the service reads it: the shortest decimal text that reads back as the same
 * number, never in exponent form, a whole number ending in ".0". A position that is not a
 * number is "0.0", the service's "no position".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value) || value === 0) return '0.0';
  const shortest = String(value);
  const plain = shortest.includes('e') ? withoutExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** "1.5e-7" as "0.00000015", "1e+21" as "1000000000000000000000". */
function withoutExponent(text: string): string {
  const [mantissa, exponent] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = sign ? mantissa.slice(1) : mantissa;
  const dot = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  const point = (dot === -1 ? unsigned.length : dot) + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A picked file as one part of a multipart request, under the name it had where the user
 * picked it (the picker's address may be a renamed cache copy or a blob: address), with the
 * picked File itself where the platform handed one out.
 */
export function picturePart(field: string, picked: PickedFile): FilePart {
  const { uri, name, file } = picked;
  return { field, uri, name, ...(file ? { file } : {}), type: octetStream };
}

/** What step two of the posting wizard sends with "save_post". */
export interface NewListing
  extends Pick<PostDraft, 'title' | 'catId' | 'subCatId' | 'description' | 'price' | 'telephone'>, LocationCodes {
  /** The address picked on the map; "" when none. */
  address: string;
  latitude: number;
  longitude: number;
  /** The stored picture names as the upload form hands them on ("a.jpg, b.jpg"); absent for none. */
  pictureNames?: string;
  /** The reply text of "send_cusdata_getjson", carried unchanged. */
  additionalInfo: string;
}

/** The address of "save_post": sixteen values in the service's order, then the session. */
export function saveListingUrl(listing: NewListing, actor: Actor): string {
  const params: Param[] = [
    ['user_id', actor.userId],
    ['title', listing.title],
    ['category_id', listing.catId],
    ['subcategory_id', listing.subCatId],
    ['country_code', 'IN'],
    ['state', listing.stateCode],
    ['city', listing.cityCode],
    ['locality', listing.localityCode],
    ['description', listing.description],
    ['location', listing.address],
    ['hide_phone', '0'],
    ['negotiable', '0'],
    ['price', listing.price],
    ['phone', listing.telephone],
    ['latitude', decimalText(listing.latitude)],
    ['longitude', decimalText(listing.longitude)],
    ['item_screen', (listing.pictureNames ?? '').replace(/ /g, '')],
    ['additionalinfo', listing.additionalInfo],
  ];
  return actionUrl(indexPath, 'save_post', withSession(params, actor));
}

/** The listing "save_post" stored: its id when the service said it, and whether it had been posted before. */
export interface SavedListing {
  listingId?: string;
  /** The service had this listing already (its pictures were another post's): nothing new was stored. */
  alreadyPosted: boolean;
}

/**
 * Posts a new listing ("save_post", a query POST). Only "status" decides, so an odd member
 * elsewhere cannot turn a stored listing into a failure the user would post again; any
 * status but "success" is a `refused` problem carrying the reply's "message", if any. A 409
 * reply naming a listing "id" is the service saying this listing was posted already (a reply
 * that was lost, a second "Post Ad"): that listing stands, so it is no failure.
 */
export async function saveListing(listing: NewListing, actor: Actor): Promise<Result<SavedListing>> {
  const reply = await queryPost(saveListingUrl(listing, actor));
  return mapResult(reply, (r) => {
    const json = isObject(r.json) ? r.json : {};
    const status = looseText(json, 'status');
    const id = looseText(json, 'id');
    const listingId = id === undefined || id === '' ? {} : { listingId: id };
    if (status === 'success') return ok({ ...listingId, alreadyPosted: false });
    if (r.status === 409 && id !== undefined && id !== '') return ok({ ...listingId, alreadyPosted: true });
    // A refusal's own words, when the service gives them, are what the user can act on.
    const message = looseText(json, 'message');
    return problem('refused', `save_post status ${String(status)}`, message === '' ? undefined : message);
  });
}

export function uploadPictureUrl(): string {
  return actionUrl(indexPath, 'upload_product_picture');
}

/**
 * Stores one picture ("upload_product_picture", a multipart POST with one file part, then
 * the session as a field) and resolves to the name the service keeps it under. The HTTP
 * status decides: any but 200 is a `refused` problem whose message is the reply's "status".
 */
export async function uploadPicture(picture: PickedFile, actor: Actor): Promise<Result<string>> {
  const reply = await multipartPost(uploadPictureUrl(), withSession([], actor), [picturePart('fileToUpload', picture)]);
  return mapResult(reply, (r) => {
    const json = isObject(r.json) ? r.json : {};
    if (r.status !== 200) {
      return problem('refused', `upload_product_picture answered ${r.status}`, looseText(json, 'status'));
    }
    const name = looseText(json, 'picture');
    diagnostic(`picture ${String(name)}`);
    return name === undefined ? problem('bad-shape', 'upload reply has no "picture" text') : ok(name);
  });
}

export function customFieldsUrl(catId: string, subCatId: string): string {
  return actionUrl(fieldsPath, 'getCustomFieldByCatIDJson', [
    ['catid', catId],
    ['subcatid', subCatId],
  ]);
}

/**
 * A category's custom-field definition ("getCustomFieldByCatIDJson", a query GET). The body
 * must be JSON whatever the status; a status other than 200 is then a `refused` problem.
 */
export async function fetchCustomFields(catId: string, subCatId: string): Promise<Result<CustomFieldDefinition>> {
  const reply = await queryGet(customFieldsUrl(catId, subCatId));
  return mapResult(reply, (r) =>
    r.status === 200
      ? fromDecoded(CustomFieldDefinition.fromJson(r.json))
      : problem('refused', `getCustomFieldByCatIDJson answered ${r.status}`),
  );
}

export function customAnswersUrl(catId: string, subCatId: string): string {
  return actionUrl(fieldsPath, 'send_cusdata_getjson', [
    ['catid', catId],
    ['subcatid', subCatId],
  ]);
}

/**
 * Sends custom-field answers ("send_cusdata_getjson", a form POST of one field per answer)
 * and resolves to the reply body exactly as the service wrote it, which the listing or the
 * search carries on. A status other than 200 is a `refused` problem; with `requireJson` (the
 * posting and edit forms) so is a body that is not JSON.
 */
export async function sendCustomFieldAnswers(
  catId: string,
  subCatId: string,
  fields: ReadonlyArray<readonly [string, string]>,
  options: { requireJson: boolean },
): Promise<Result<string>> {
  const reply = await formPostText(customAnswersUrl(catId, subCatId), fields);
  return mapResult(reply, ({ status, text }) => {
    if (status !== 200) return problem('refused', `send_cusdata_getjson answered ${status}`);
    if (options.requireJson && !parsesAsJson(text)) return problem('not-json', 'custom data reply is not JSON');
    return ok(text);
  });
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
