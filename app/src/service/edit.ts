import { serviceBaseUrl } from '../config/settings';
import type { Actor } from '../model/actor';
import type { EditDraft } from '../model/drafts';
import { isObject, looseText } from '../model/json';
import type { PickedFile } from '../model/pickedFile';
import { multipartPost } from './http';
import { decimalText, picturePart } from './posting';
import type { Param } from './query';
import type { FilePart } from './requestBody';
import { mapResult, ok, problem, type Result } from './result';
import { withSession } from './session';

/** "edit_post": the whole listing sent back to the service, with its new pictures. */

/**
 * What the edit screen sends: its draft with the screen's current title, price, telephone
 * and description, the existing pictures that remain, and the map pick when one was made.
 * Any `EditDraft` is one.
 */
export type ListingEdit = Pick<
  EditDraft,
  | 'listingId'
  | 'title'
  | 'catId'
  | 'subCatId'
  | 'stateCode'
  | 'cityCode'
  | 'localityCode'
  | 'description'
  | 'address'
  | 'price'
  | 'telephone'
  | 'latitude'
  | 'longitude'
  | 'pictures'
  | 'customFieldAnswers'
>;

/** The text fields of "edit_post" in the service's order, then the session. */
export function editListingFields(edit: ListingEdit, actor: Actor): Param[] {
  return withSession(
    [
      ['action', 'edit_post'],
      ['product_id', edit.listingId],
      ['user_id', actor.userId],
      ['title', edit.title],
      ['catid', edit.catId],
      ['subcatid', edit.subCatId],
      ['country_code', 'IN'],
      ['state', edit.stateCode],
      ['city', edit.cityCode],
      ['locality', edit.localityCode],
      ['content', edit.description],
      ['address', edit.address],
      ['hide_phone', '0'],
      ['negotiable', '0'],
      ['price', edit.price],
      ['phone', edit.telephone],
      ['latitude', decimalText(edit.latitude)],
      ['longitude', decimalText(edit.longitude)],
      // Only the list is unwrapped: a bracket inside a stored name is part of the name.
      ['old_item_screen', edit.pictures.join(', ')],
      ['additionalinfo', edit.customFieldAnswers ?? ''],
    ],
    actor,
  );
}

/** One "item_screen[]" part per newly picked file, in strip order. */
export function editListingFiles(newPictures: readonly PickedFile[]): FilePart[] {
  return newPictures.map((picture) => picturePart('item_screen[]', picture));
}

/**
 * Sends an edited listing ("edit_post", a multipart POST with the action as a field). A
 * status other than "success" is a `refused` problem carrying the first error's "message"
 * when the reply has one. The HTTP status is not judged.
 */
export async function editListing(
  edit: ListingEdit,
  newPictures: readonly PickedFile[],
  actor: Actor,
): Promise<Result<void>> {
  const reply = await multipartPost(
    `${serviceBaseUrl}/api/v1/index.php`,
    editListingFields(edit, actor),
    editListingFiles(newPictures),
  );
  return mapResult(reply, (r) => {
    if (!isObject(r.json)) return problem('bad-shape', 'edit_post reply is not an object');
    const status = looseText(r.json, 'status');
    if (status === 'success') return ok(undefined);
    const errors = r.json.errors;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    const message = isObject(first) ? looseText(first, 'message') : undefined;
    return problem('refused', `edit_post status ${String(status)}`, message);
  });
}
