import { Type } from '@sinclair/typebox';

import { deleteListing, findListing, findListingDetail, listingAnswers } from '../db/listings.js';
import { listingPictureNames } from '../db/pictures.js';
import { answerIn, languageOf, nameIn } from '../texts/index.js';
import { ActionError, defineAction, ok } from './action.js';
import { priceText, productFolderUrl, productPictureUrl } from './format.js';
import { isId, optionalText, StatusReply, textObject } from './schemas.js';
import { requireSession } from './session.js';
import { detailTrustFields, noteView } from './trustFields.js';
import { dropUnshown } from './uploads.js';

/**
 * Fields not named here are let through as long as they are strings, which is how `picture`,
 * `status`, `locality` and the `_code` fields of the reply fit. A new numeric field therefore has
 * to be turned into text first, as the reply does with `featured`.
 */
const ListingDetail = Type.Object(
  {
    id: Type.String(),
    title: Type.String(),
    category_name: Type.String(),
    category_id: Type.String(),
    sub_category_name: Type.String(),
    sub_category_id: Type.String(),
    created_at: Type.String(),
    location: Type.String(),
    city: Type.String(),
    state: Type.String(),
    country: Type.String(),
    description: Type.String(),
    phone: Type.String(),
    seller_email: Type.String(),
    seller_name: Type.String(),
    seller_image: Type.String(),
    seller_id: Type.String(),
    original_images_path: Type.String(),
    images: Type.Array(Type.String()),
    price: Type.String(),
    map_latitude: Type.String(),
    map_longitude: Type.String(),
    product_url: Type.String(),
    custom_data: Type.Array(textObject({ title: Type.String(), value: Type.String() })),
  },
  { additionalProperties: Type.String() },
);

/** A listing identifier parameter: digits, or nothing can match. */
function listingId(text: string): number {
  // The shape is tested before converting because Number is lenient: it would read "1e3" as 1000
  // and an empty text as 0.
  if (!isId(text)) throw new ActionError(404, `No listing with id ${text}`);
  return Number(text);
}

const detail = defineAction({
  name: 'ad_detail',
  params: Type.Object({ item_id: Type.String(), lang_code: optionalText(), session: optionalText() }),
  reply: ListingDetail,
  // Not kept: one listing by its key is cheap to read, and details are asked for across
  // thousands of listings, so nearly every request would miss and pay for keeping its reply.
  async run(context) {
    const { database, params, origin, webBaseUrl, pictureBaseUrl } = context;
    const id = listingId(params.item_id);
    const row = await findListingDetail(database, id);
    // A pending or inactive listing is its owner's business: others are told it does not exist, except
    // that a sold or rented one opens for anyone with its link (detailTrustFields).
    const trust = row && (await detailTrustFields(context, row));
    if (!row || !trust) {
      throw new ActionError(404, `No listing with id ${params.item_id}`);
    }
    const images = await listingPictureNames(database, id);
    const answers = await listingAnswers(database, id, row.category_id);
    // Category names and the answers' titles and options in the request's language.
    const language = languageOf(params.lang_code);

    noteView(context, id, trust.reader);
    return ok({
      ...trust.fields,
      id: String(row.id),
      title: row.title,
      category_name: nameIn(language, row.category_name),
      category_id: String(row.category_id),
      sub_category_name: nameIn(language, row.sub_category_name),
      sub_category_id: String(row.subcategory_id),
      subcategory_id: String(row.subcategory_id),
      created_at: row.created_at,
      location: row.address,
      country: row.country_code === 'IN' ? 'India' : row.country_code,
      country_code: row.country_code,
      state: row.state_name,
      state_code: row.state_code,
      city: row.city_name,
      city_code: row.city_id === null ? '' : String(row.city_id),
      locality: row.locality_name,
      locality_code: row.locality_id === null ? '' : String(row.locality_id),
      description: row.description,
      phone: row.telephone,
      seller_id: String(row.user_id),
      seller_name: row.seller_name,
      seller_username: row.seller_username,
      seller_email: row.seller_email,
      seller_mobile: row.seller_mobile,
      seller_image: row.seller_picture,
      original_images_path: productFolderUrl(origin, pictureBaseUrl),
      images,
      price: priceText(row.price),
      map_latitude: row.latitude === null ? '' : String(row.latitude),
      map_longitude: row.longitude === null ? '' : String(row.longitude),
      product_url: `${webBaseUrl}/ad/${row.id}`,
      featured: String(row.featured),
      urgent: String(row.urgent),
      highlight: row.highlight,
      status: row.status,
      custom_data: answers.map((answer) => ({
        ...answer,
        title: nameIn(language, answer.title),
        value: answerIn(language, answer.value),
      })),
      picture: images[0] === undefined ? '' : productPictureUrl(origin, images[0], pictureBaseUrl),
    });
  },
});

const remove = defineAction({
  name: 'ad_delete',
  params: Type.Object({ item_id: Type.String(), user_id: Type.String(), session: optionalText() }),
  reply: StatusReply,
  postOnly: true,
  async run(context) {
    const { database, params, pictures } = context;
    await requireSession(context, isId(params.user_id) ? Number(params.user_id) : undefined);
    const id = listingId(params.item_id);
    const found = await findListing(database, id);
    // Another seller's listing that is not live is answered as a missing one.
    const listing =
      found && (found.status === 'active' || String(found.user_id) === params.user_id) ? found : undefined;
    if (!listing) throw new ActionError(404, 'This listing does not exist or has already been deleted.');
    if (String(listing.user_id) !== params.user_id) {
      throw new ActionError(403, 'Only the seller who posted this listing can delete it.');
    }
    const names = await listingPictureNames(database, id);
    await deleteListing(database, id);
    // Uploaded pictures no other listing shows go with it; the sample pictures, which listings share, stay.
    await dropUnshown(database, pictures, names);
    return ok({ status: 'success', message: 'Your listing has been deleted.' });
  },
});

/** One listing: its details and its deletion. */
export const detailActions = [detail, remove];
