import { Type } from '@sinclair/typebox';

import { transaction } from '../db/database.js';
import { findListing, replaceAnswers, updateListing } from '../db/listings.js';
import { listingPictureNames, replaceListingPictures } from '../db/pictures.js';
import { istTimestamp } from '../time.js';
import { ActionError, defineAction, ok } from './action.js';
import { listingWentLive } from './alerts.js';
import { readAnswersText, readListing } from './listingInput.js';
import { namedUser, requireUser } from './posting.js';
import { isId, optionalText } from './schemas.js';
import { admitUploads, dropUnshown, keepPictures, recordUploads } from './uploads.js';

/** The file parts that carry a listing's new pictures. */
const PICTURE_FIELDS: ReadonlySet<string> = new Set(['item_screen[]', 'item_screen']);

const editPost = defineAction({
  name: 'edit_post',
  // Every field is read by the action itself, so that each refusal comes in the shape edit clients read.
  params: Type.Object({
    product_id: optionalText(),
    user_id: optionalText(),
    title: optionalText(),
    catid: optionalText(),
    subcatid: optionalText(),
    country_code: optionalText(),
    state: optionalText(),
    city: optionalText(),
    locality: optionalText(),
    content: optionalText(),
    address: optionalText(),
    hide_phone: optionalText(),
    negotiable: optionalText(),
    price: optionalText(),
    phone: optionalText(),
    latitude: optionalText(),
    longitude: optionalText(),
    old_item_screen: optionalText(),
    additionalinfo: optionalText(),
    session: optionalText(),
  }),
  reply: Type.Object({ status: Type.Literal('success'), message: Type.String() }),
  postOnly: true,
  // The app shows the first error's "message"; "message" keeps the service's usual shape.
  refusal: (message) => ({ status: 'error', message, errors: [{ message }] }),
  async run(context) {
    const { database, params, files, pictures, listingPolicy } = context;
    const userId = await requireUser(context, namedUser(params.user_id));
    const idText = params.product_id ?? '';
    const found = isId(idText) ? await findListing(database, Number(idText)) : undefined;
    // Another seller's listing that is not live is answered as a missing one.
    const listing = found && (found.status === 'active' || found.user_id === userId) ? found : undefined;
    if (!listing) throw new ActionError(404, 'This listing does not exist or has been deleted.');
    if (listing.user_id !== userId) throw new ActionError(403, 'Only the seller who posted this listing can edit it.');

    const values = await readListing(
      database,
      {
        title: params.title,
        categoryId: params.catid,
        subCategoryId: params.subcatid,
        countryCode: params.country_code,
        state: params.state,
        city: params.city,
        locality: params.locality,
        description: params.content,
        address: params.address,
        price: params.price,
        phone: params.phone,
        latitude: params.latitude,
        longitude: params.longitude,
      },
      context.origin,
    );
    // An edit screen not opened from the custom-field form sends no answers: the stored ones stay.
    const answersText = (params.additionalinfo ?? '').trim();
    const answers = answersText === '' ? undefined : readAnswersText(answersText);

    if (files.some((file) => !PICTURE_FIELDS.has(file.field))) {
      throw new ActionError(400, 'New pictures are sent as file parts "item_screen[]"');
    }
    // The pictures named as kept, in the order named, if they are the listing's; then the new ones.
    const current = await listingPictureNames(database, listing.id);
    const named = (params.old_item_screen ?? '').split(',').map((name) => name.trim());
    const kept = [...new Set(named.filter((name) => current.includes(name)))];
    await admitUploads(context, userId, files);
    const added = await keepPictures(files, pictures);

    const { approveListings } = listingPolicy;
    try {
      await transaction(database, async (tx) => {
        await updateListing(tx, listing.id, {
          ...values,
          // Where listings wait for approval, a changed live listing waits again.
          status: !approveListings && listing.status === 'active' ? 'pending' : listing.status,
          updated_at: istTimestamp(Date.now()),
        });
        await recordUploads(tx, added, userId, { claimed: true, bytes: files.map((file) => file.size) });
        await replaceListingPictures(tx, listing.id, [...kept, ...added]);
        if (answers) await replaceAnswers(tx, listing.id, answers);
      });
    } catch (error) {
      await pictures.remove('products', added);
      throw error;
    }
    await listingWentLive(database, listing.id, context);
    await dropUnshown(
      database,
      pictures,
      current.filter((name) => !kept.includes(name)),
    );
    return ok({ status: 'success', message: 'Your changes have been saved.' });
  },
});

/** Editing a listing. */
export const editActions = [editPost];
