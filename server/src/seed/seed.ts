import { join } from 'node:path';

import { bulkLoad } from '../db/bulk.js';
import { insertCategory, insertCustomField, insertSubCategory } from '../db/categories.js';
import type { Database } from '../db/database.js';
import { insertEnquiry } from '../db/enquiries.js';
import { insertCity, insertLocality, insertState } from '../db/directory.js';
import { insertAnswers, insertListings, type NewListing } from '../db/listings.js';
import { writeMeta } from '../db/meta.js';
import { hashPassword } from '../db/passwords.js';
import { insertListingPictures } from '../db/pictures.js';
import { insertUser } from '../db/users.js';
import {
  LISTING_PICTURE_COUNT,
  categoryIconName,
  categoryPictureName,
  drawCategoryIcon,
  drawCategoryPicture,
  drawListingPicture,
  drawProfilePicture,
  ensurePicture,
  listingPictureName,
  profilePictureName,
  subCategoryPictureName,
} from '../pictures/catalogue.js';
import { istTimestamp } from '../time.js';
import { CATEGORIES } from './categories.js';
import { makeListing, type SeedCategory, type SeedPlace, type SeedSlot } from './listings.js';
import { GENERIC_LOCALITIES, STATES } from './places.js';
import { Prng } from './prng.js';

/** Every sample seller signs in with this password; the test buyer has its own. */
const SAMPLE_PASSWORD = 'seller-pass';
/** The well-known accounts tests and journeys sign in with. */
export const TEST_SELLER = { id: 1, username: 'seller', password: SAMPLE_PASSWORD } as const;
export const TEST_BUYER = { id: 2, username: 'buyer', password: 'buyer-pass' } as const;

interface UserSeed {
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
}

const USERS: readonly UserSeed[] = [
  {
    username: TEST_SELLER.username,
    password: TEST_SELLER.password,
    name: 'Sample Seller',
    email: 'seller@example.com',
    mobile: '9876543210',
  },
  {
    username: TEST_BUYER.username,
    password: TEST_BUYER.password,
    name: 'Sample Buyer',
    email: 'buyer@example.com',
    mobile: '9123456780',
  },
  ...[
    'Meera Iyer',
    'Rahul Verma',
    'Sunita Rao',
    'Arjun Malhotra',
    'Fatima Sheikh',
    'Vikram Singh',
    'Ananya Ghosh',
    'Karan Patel',
    'Lakshmi Menon',
    'Harpreet Kaur',
    'Sanjay Gupta',
    'Nisha Reddy',
  ].map((name, i) => {
    const username = name.toLowerCase().replace(' ', '.');
    return {
      username,
      password: SAMPLE_PASSWORD,
      name,
      email: `${username}@example.com`,
      mobile: String(9800000001 + i * 1117),
    };
  }),
];

/** Sellers of sample listings (not the test buyer, who owns none). */
const SELLER_IDS = USERS.map((_, i) => i + 1).filter((id) => id !== TEST_BUYER.id);

const ENQUIRERS = [
  ['Aarav Sharma', 'aarav.sharma@example.com', '9811122233', 'no'],
  ['Priya Nair', 'priya.nair@example.com', '9822233344', 'no'],
  ['Rohit Deshmukh', 'rohit.deshmukh@example.com', '9833344455', 'yes'],
  ['Kavya Pillai', 'kavya.pillai@example.com', '9844455566', 'no'],
  ['Imran Qureshi', 'imran.qureshi@example.com', '9855566677', 'yes'],
  ['Sneha Joshi', 'sneha.joshi@example.com', '9866677788', 'no'],
] as const;

/**
 * The Residential sub-categories every big city is seeded densely with. The
 * app's "Similar Properties" block asks for page 2 of 20 of the listing's
 * sub-category in the browsing city (or state), so it is full only where a
 * city holds more than 40 of them; 2,000 listings cannot give every
 * sub-category of eight cities that many, so the ones people look at most get
 * them.
 */
const DENSE_SUBCATEGORIES = new Set(['Flats for Sale', 'Flats for Rent', 'Independent House', 'Villa']);
/** Share of all listings that each dense group (city × sub-category) gets: 42 of the default 2,000. */
const DENSE_GROUP_SHARE = 0.021;
/** Share each other sub-category of a big city gets at least, so that none is empty: 2 of 2,000. */
const THIN_GROUP_SHARE = 0.001;

/** How the remaining listings spread: a big market's weight, relative to one other town. */
const MAJOR_WEIGHTS: Record<string, number> = {
  Mumbai: 12,
  Delhi: 11,
  Bengaluru: 10,
  Hyderabad: 8,
  Pune: 8,
  Chennai: 7,
  Kolkata: 6,
  Ahmedabad: 5,
};
/** Localities of the big cities that get four times the listings of the others. */
const BUSY_LOCALITIES = new Set([
  'Andheri West',
  'Bandra West',
  'Powai',
  'Dwarka',
  'Saket',
  'Rohini',
  'Whitefield',
  'Koramangala',
  'HSR Layout',
  'Anna Nagar',
  'Velachery',
  'Adyar',
  'Salt Lake City',
  'New Town',
  'Ballygunge',
  'Gachibowli',
  'Kondapur',
  'Banjara Hills',
  'Hinjewadi',
  'Kharadi',
  'Baner',
  'Satellite',
  'Bopal',
  'Prahlad Nagar',
]);
const CATEGORY_WEIGHTS = [55, 15, 12, 10, 8];

/** Listings the seed gathers before it stores them. */
const SEED_BATCH = 5000;

export interface SeedOptions {
  /** How many sample listings to create. */
  readonly listings: number;
  /** The moment sample posting dates count back from. */
  readonly now?: number;
}

async function insertDirectory(db: Database): Promise<SeedPlace[]> {
  const places: SeedPlace[] = [];
  let cityId = 0;
  let localityId = 0;
  for (const state of STATES) {
    await insertState(db, { code: state.code, name: state.name, country_code: 'IN' });
    for (const city of state.cities) {
      cityId += 1;
      await insertCity(db, {
        id: cityId,
        state_code: state.code,
        name: city.name,
        latitude: city.latitude,
        longitude: city.longitude,
      });
      const named =
        city.localities ??
        GENERIC_LOCALITIES.map(([name, dLat, dLon]) => [name, city.latitude + dLat, city.longitude + dLon] as const);
      const localities = [];
      for (const [name, latitude, longitude] of named) {
        localityId += 1;
        const locality = {
          id: localityId,
          city_id: cityId,
          name,
          latitude: Number(latitude.toFixed(4)),
          longitude: Number(longitude.toFixed(4)),
        };
        await insertLocality(db, locality);
        localities.push({ ...locality, weight: city.major && BUSY_LOCALITIES.has(name) ? 4 : 1 });
      }
      places.push({
        stateCode: state.code,
        stateName: state.name,
        cityId,
        cityName: city.name,
        localities,
        latitude: city.latitude,
        longitude: city.longitude,
        major: city.major === true,
        weight: city.major ? (MAJOR_WEIGHTS[city.name] ?? 10) : 1,
        namedLocalities: city.localities !== undefined,
      });
    }
  }
  return places;
}

async function insertCategories(db: Database): Promise<SeedCategory[]> {
  let subId = 0;
  const categories: SeedCategory[] = [];
  for (const [index, category] of CATEGORIES.entries()) {
    const id = index + 1;
    await insertCategory(
      db,
      { id, name: category.name, picture: categoryPictureName(id), icon: categoryIconName(id) },
      index,
    );
    const subCategories: SeedCategory['subCategories'][number][] = [];
    for (const [position, seed] of category.subCategories.entries()) {
      subId += 1;
      const picture = seed.picture === false ? '' : subCategoryPictureName(subId);
      await insertSubCategory(db, { id: subId, category_id: id, name: seed.name, picture }, position);
      subCategories.push({ id: subId, seed });
    }
    for (const [position, field] of category.fields.entries()) {
      await insertCustomField(
        db,
        { categoryId: id, kind: field.kind, name: field.name, title: field.name, position },
        field.options ?? [],
      );
    }
    categories.push({ id, seed: category, subCategories, weight: CATEGORY_WEIGHTS[index] ?? 5 });
  }
  return categories;
}

/**
 * What each sample listing will be (place, category, sub-category), in id
 * order: in every big city the dense groups and a few of every other
 * sub-category, then the rest spread by weight over every town, all shuffled
 * together so that every kind of listing has all sorts of ids and owners.
 */
function planListings(
  prng: Prng,
  places: readonly SeedPlace[],
  categories: readonly SeedCategory[],
  total: number,
): SeedSlot[] {
  const slots: SeedSlot[] = [];
  const denseCount = Math.floor(total * DENSE_GROUP_SHARE);
  const thinCount = Math.floor(total * THIN_GROUP_SHARE);
  for (const place of places.filter((p) => p.major)) {
    for (const category of categories) {
      for (const sub of category.subCategories) {
        const dense = DENSE_SUBCATEGORIES.has(sub.seed.name);
        for (let i = 0; i < (dense ? denseCount : thinCount); i++) slots.push({ place, category, sub, dense });
      }
    }
  }
  while (slots.length < total) {
    const category = prng.weighted(categories, (c) => c.weight);
    const place = prng.weighted(places, (p) => p.weight);
    slots.push({ place, category, sub: prng.pick(category.subCategories), dense: false });
  }
  return prng.shuffle(slots);
}

/**
 * Fills an empty database with the directory, the category tree, sample
 * accounts, listings and enquiries, all in one transaction. The same options
 * always give the same data, apart from dates (counted back from `now`) and
 * password salts.
 */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<void> {
  const now = options.now ?? Date.now();
  // Hash before the transaction. The sample accounts share two published passwords, so one
  // hash each (at the full work factor, a good fraction of a second) keeps seeding quick.
  const passwords = [...new Set(USERS.map((user) => user.password))];
  const hashes = new Map(
    await Promise.all(passwords.map(async (password) => [password, await hashPassword(password)] as const)),
  );
  const accounts = USERS.map((user) => ({ user, hash: hashes.get(user.password) ?? '' }));
  const prng = new Prng(20240601);

  await bulkLoad(db, async (tx) => {
    const places = await insertDirectory(tx);
    const categories = await insertCategories(tx);

    for (const [i, { user, hash }] of accounts.entries()) {
      const id = i + 1;
      await insertUser(tx, {
        id,
        username: user.username,
        passwordHash: hash,
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        picture: profilePictureName(id),
        createdAt: istTimestamp(now - 400 * 86400000),
      });
    }

    const sellerListings: number[] = [];
    // Gathered and stored a few hundred rows a statement (on PostgreSQL a statement per row is a round
    // trip each), a few thousand listings at a time, so that a large seed is never held whole.
    let listings: (NewListing & { id: number })[] = [];
    let pictureRows: [number, string, number][] = [];
    let answerRows: [number, string, string, number][] = [];
    const store = async () => {
      await insertListings(tx, listings);
      await insertListingPictures(tx, pictureRows);
      await insertAnswers(tx, answerRows);
      [listings, pictureRows, answerRows] = [[], [], []];
    };
    for (const [index, slot] of planListings(prng, places, categories, options.listings).entries()) {
      const id = index + 1;
      // Every twentieth listing belongs to the test seller, so it has plenty in every feed.
      const ownerId = id % 20 === 1 ? TEST_SELLER.id : prng.pick(SELLER_IDS);
      const owner = USERS[ownerId - 1];
      if (!owner) throw new Error(`no sample user ${ownerId}`);
      const { pictures, answers, ageMs, ...listing } = makeListing(prng, slot, { id: ownerId, mobile: owner.mobile });
      const created = istTimestamp(now - ageMs);
      listings.push({ id, ...listing, created_at: created, updated_at: created });
      pictures.forEach((file, position) => pictureRows.push([id, file, position]));
      answers.forEach(([name, value], position) => answerRows.push([id, name, value, position]));
      if (ownerId === TEST_SELLER.id && listing.status === 'active') sellerListings.push(id);
      if (listings.length >= SEED_BATCH) await store();
    }
    await store();

    for (const [i, [name, email, mobile, isDealer]] of ENQUIRERS.entries()) {
      const listingId = sellerListings[i % Math.max(1, sellerListings.length)];
      if (listingId === undefined) continue;
      await insertEnquiry(tx, {
        listingId,
        sellerId: TEST_SELLER.id,
        name,
        email,
        mobile,
        isDealer,
        createdAt: istTimestamp(now - (i + 1) * 3 * 3600000),
      });
    }

    await writeMeta(tx, 'seeded_at', istTimestamp(now));
    await writeMeta(tx, 'seed_listings', String(options.listings));
  });
}

/**
 * Draws every picture the seed data refers to into the storage folder, skipping
 * files that exist. Identifiers follow the same order as seedDatabase gives them.
 */
export function drawSeedPictures(storageDir: string): void {
  const products = join(storageDir, 'products');
  for (let i = 0; i < LISTING_PICTURE_COUNT; i++)
    ensurePicture(products, listingPictureName(i), () => drawListingPicture(i));

  const profiles = join(storageDir, 'profile');
  USERS.forEach((user, i) => {
    const id = i + 1;
    ensurePicture(profiles, `small_${profilePictureName(id)}`, () => drawProfilePicture(user.name.charAt(0), id));
  });

  const folder = join(storageDir, 'category');
  let subId = 0;
  CATEGORIES.forEach((category, index) => {
    const id = index + 1;
    ensurePicture(folder, categoryPictureName(id), () => drawCategoryPicture(category.motif, id));
    ensurePicture(folder, categoryIconName(id), () => drawCategoryIcon(category.name.charAt(0)));
    for (const sub of category.subCategories) {
      subId += 1;
      const subCategoryId = subId;
      if (sub.picture === false) continue;
      ensurePicture(folder, subCategoryPictureName(subCategoryId), () =>
        drawCategoryPicture(sub.scene ?? category.motif, 100 + subCategoryId, sub.name.charAt(0)),
      );
    }
  });
}
