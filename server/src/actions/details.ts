import { Type } from '@sinclair/typebox';

import { cachedStatement } from '../db/statements.js';
import { ActionError } from '../http/errors.js';
import { defineAction, ok } from './action.js';
import { priceText, productPictureUrl } from './feeds.js';
import { optionalText, textObject } from './schemas.js';

export const ListingDetail = Type.Object(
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

export const StatusReply = Type.Object({ status: Type.String(), message: Type.String() });

interface DetailRow {
  id: number;
  user_id: number;
  category_id: number;
  subcategory_id: number;
  category_name: string;
  sub_category_name: string;
  country_code: string;
  state_code: string;
  state_name: string;
  city_id: number | null;
  city_name: string;
  locality_id: number | null;
  locality_name: string;
  title: string;
  price: string;
  telephone: string;
  description: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  featured: number;
  urgent: number;
  highlight: string;
  status: string;
  created_at: string;
  seller_name: string;
  seller_username: string;
  seller_email: string;
  seller_mobile: string;
  seller_picture: string;
}

/** A listing identifier parameter: digits, or nothing can match. */
function listingId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new ActionError(404, `No listing with id ${text}`);
  return Number(text);
}

const detail = defineAction({
  name: 'ad_detail',
  params: Type.Object({ item_id: Type.String(), lang_code: optionalText() }),
  reply: ListingDetail,
  run({ db, params, origin, webBaseUrl }) {
    const id = listingId(params.item_id);
    const row = cachedStatement(
      db,
      `SELECT l.*, c.name AS category_name, s.name AS sub_category_name,
         u.name AS seller_name, u.username AS seller_username, u.email AS seller_email,
         u.mobile AS seller_mobile, u.picture AS seller_picture
       FROM listings l
       JOIN categories c ON c.id = l.category_id
       JOIN subcategories s ON s.id = l.subcategory_id
       JOIN users u ON u.id = l.user_id
       WHERE l.id = ?`,
    ).get(id) as DetailRow | undefined;
    if (!row) throw new ActionError(404, `No listing with id ${params.item_id}`);

    const images = (
      cachedStatement(db, 'SELECT file_name FROM listing_pictures WHERE listing_id = ? ORDER BY position').all(id) as {
        file_name: string;
      }[]
    ).map((p) => p.file_name);
    // Titles come from the category's field definitions; an answer to a field
    // the category no longer defines is shown under its own name.
    const customData = (
      cachedStatement(
        db,
        `SELECT a.name, a.value, COALESCE(
           (SELECT f.title FROM custom_fields f WHERE f.category_id = ? AND f.name = a.name ORDER BY f.position LIMIT 1),
           a.name) AS title
         FROM listing_answers a WHERE a.listing_id = ? ORDER BY a.position`,
      ).all(row.category_id, id) as { name: string; value: string; title: string }[]
    ).map((a) => ({ title: a.title, value: a.value, name: a.name }));

    return ok({
      id: String(row.id),
      title: row.title,
      category_name: row.category_name,
      category_id: String(row.category_id),
      sub_category_name: row.sub_category_name,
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
      original_images_path: `${origin}/storage/products/`,
      images,
      price: priceText(row.price),
      map_latitude: row.latitude === null ? '' : String(row.latitude),
      map_longitude: row.longitude === null ? '' : String(row.longitude),
      product_url: `${webBaseUrl}/ad/${row.id}`,
      featured: String(row.featured),
      urgent: String(row.urgent),
      highlight: row.highlight,
      status: row.status,
      custom_data: customData,
      picture: images[0] === undefined ? '' : productPictureUrl(origin, images[0]),
    });
  },
});

const remove = defineAction({
  name: 'ad_delete',
  params: Type.Object({ item_id: Type.String(), user_id: Type.String() }),
  reply: StatusReply,
  postOnly: true,
  run({ db, params }) {
    const id = listingId(params.item_id);
    const listing = cachedStatement(db, 'SELECT user_id FROM listings WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    if (!listing) throw new ActionError(404, 'This listing does not exist or has already been deleted.');
    if (String(listing.user_id) !== params.user_id) {
      throw new ActionError(403, 'Only the seller who posted this listing can delete it.');
    }
    // Pictures, answers and enquiries go with the listing (ON DELETE CASCADE).
    // Picture files stay: sample listings share them.
    cachedStatement(db, 'DELETE FROM listings WHERE id = ?').run(id);
    return ok({ status: 'success', message: 'Your listing has been deleted.' });
  },
});

/** One listing: its details and its deletion. */
export const detailActions = [detail, remove];
