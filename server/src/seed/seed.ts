import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

import { hashPassword } from '../db/passwords.js';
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
import { makeListing, type SeedCategory, type SeedPlace } from './listings.js';
import { GENERIC_LOCALITIES, STATES } from './places.js';
import { Prng } from './prng.js';

/** Every sample seller signs in with this password; the test buyer has its own. */
export const SAMPLE_PASSWORD = 'seller-pass';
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

/** The share of listings the eight big markets get, relative to one other town. */
const MAJOR_WEIGHTS: Record<string, number> = {
  Mumbai: 60,
  Delhi: 55,
  Bengaluru: 50,
  Hyderabad: 38,
  Pune: 36,
  Chennai: 32,
  Kolkata: 26,
  Ahmedabad: 24,
};
const CATEGORY_WEIGHTS = [55, 15, 12, 10, 8];

export interface SeedOptions {
  /** How many sample listings to create. */
  readonly listings: number;
  /** The moment sample posting dates count back from. */
  readonly now?: number;
}

function insertDirectory(db: Database): SeedPlace[] {
  const insertState = db.prepare('INSERT INTO states (code, name, country_code) VALUES (?, ?, ?)');
  const insertCity = db.prepare(
    'INSERT INTO cities (id, state_code, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLocality = db.prepare(
    'INSERT INTO localities (id, city_id, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  const places: SeedPlace[] = [];
  let cityId = 0;
  let localityId = 0;
  for (const state of STATES) {
    insertState.run(state.code, state.name, 'IN');
    for (const city of state.cities) {
      cityId += 1;
      insertCity.run(cityId, state.code, city.name, city.latitude, city.longitude);
      const named =
        city.localities ??
        GENERIC_LOCALITIES.map(([name, dLat, dLon]) => [name, city.latitude + dLat, city.longitude + dLon] as const);
      const localities = named.map(([name, latitude, longitude]) => {
        localityId += 1;
        const roundedLat = Number(latitude.toFixed(4));
        const roundedLon = Number(longitude.toFixed(4));
        insertLocality.run(localityId, cityId, name, roundedLat, roundedLon);
        return { id: localityId, name, latitude: roundedLat, longitude: roundedLon };
      });
      places.push({
        stateCode: state.code,
        stateName: state.name,
        cityId,
        cityName: city.name,
        localities,
        latitude: city.latitude,
        longitude: city.longitude,
        weight: city.major ? (MAJOR_WEIGHTS[city.name] ?? 20) : 1,
        namedLocalities: city.localities !== undefined,
      });
    }
  }
  return places;
}

function insertCategories(db: Database): SeedCategory[] {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, picture, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSub = db.prepare(
    'INSERT INTO subcategories (id, category_id, name, picture, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertField = db.prepare(
    'INSERT INTO custom_fields (category_id, subcategory_id, kind, name, title, position) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO custom_field_options (field_id, title, value, position) VALUES (?, ?, ?, ?)',
  );
  let subId = 0;
  return CATEGORIES.map((category, index) => {
    const id = index + 1;
    insertCategory.run(id, category.name, categoryPictureName(id), categoryIconName(id), index);
    const subCategories = category.subCategories.map((seed, position) => {
      subId += 1;
      insertSub.run(subId, id, seed.name, seed.picture === false ? '' : subCategoryPictureName(subId), position);
      return { id: subId, seed };
    });
    category.fields.forEach((field, position) => {
      const fieldId = insertField.run(id, field.kind, field.name, field.title, position).lastInsertRowid;
      (field.options ?? []).forEach((option, i) => insertOption.run(fieldId, option, option, i));
    });
    return { id, seed: category, subCategories, weight: CATEGORY_WEIGHTS[index] ?? 5 };
  });
}

/**
 * Fills an empty database with the directory, the category tree, sample
 * accounts, listings and enquiries, all in one transaction. The same options
 * always give the same data, apart from dates (counted back from `now`) and
 * password salts.
 */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<void> {
  const now = options.now ?? Date.now();
  // Hash before the transaction: scrypt runs on the thread pool, in parallel.
  const hashes = await Promise.all(USERS.map((user) => hashPassword(user.password)));
  const prng = new Prng(20240601);

  db.transaction(() => {
    const places = insertDirectory(db);
    const categories = insertCategories(db);

    const insertUser = db.prepare(
      'INSERT INTO users (id, username, password_hash, name, email, mobile, picture, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    USERS.forEach((user, i) => {
      const id = i + 1;
      insertUser.run(
        id,
        user.username,
        hashes[i],
        user.name,
        user.email,
        user.mobile,
        profilePictureName(id),
        istTimestamp(now - 400 * 86400000),
      );
    });

    const insertListing = db.prepare(`
      INSERT INTO listings (id, user_id, category_id, subcategory_id, country_code, state_code, state_name, city_id, city_name,
        locality_id, locality_name, title, price, telephone, description, address, latitude, longitude,
        featured, urgent, highlight, status, created_at, updated_at)
      VALUES (?, ?, ?, ?, 'IN', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertPicture = db.prepare('INSERT INTO listing_pictures (listing_id, file_name, position) VALUES (?, ?, ?)');
    const insertAnswer = db.prepare(
      'INSERT INTO listing_answers (listing_id, name, value, position) VALUES (?, ?, ?, ?)',
    );
    const sellerListings: number[] = [];

    for (let id = 1; id <= options.listings; id++) {
      // Every twentieth listing belongs to the test seller, so it has plenty in every feed.
      const ownerId = id % 20 === 1 ? TEST_SELLER.id : prng.pick(SELLER_IDS);
      const owner = USERS[ownerId - 1];
      if (!owner) throw new Error(`no sample user ${ownerId}`);
      const l = makeListing(prng, places, categories, { id: ownerId, mobile: owner.mobile });
      const created = istTimestamp(now - l.ageMs);
      insertListing.run(
        id,
        l.userId,
        l.categoryId,
        l.subCategoryId,
        l.stateCode,
        l.stateName,
        l.cityId,
        l.cityName,
        l.localityId,
        l.localityName,
        l.title,
        l.price,
        l.telephone,
        l.description,
        l.address,
        l.latitude,
        l.longitude,
        l.featured,
        l.urgent,
        l.highlight,
        l.status,
        created,
        created,
      );
      l.pictures.forEach((file, position) => insertPicture.run(id, file, position));
      l.answers.forEach(([name, value], position) => insertAnswer.run(id, name, value, position));
      if (ownerId === TEST_SELLER.id && l.status === 'active') sellerListings.push(id);
    }

    const insertEnquiry = db.prepare(
      'INSERT INTO enquiries (listing_id, seller_id, name, email, mobile, is_dealer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    ENQUIRERS.forEach(([name, email, mobile, dealer], i) => {
      const listingId = sellerListings[i % Math.max(1, sellerListings.length)];
      if (listingId === undefined) return;
      insertEnquiry.run(
        listingId,
        TEST_SELLER.id,
        name,
        email,
        mobile,
        dealer,
        istTimestamp(now - (i + 1) * 3 * 3600000),
      );
    });

    const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('seeded_at', istTimestamp(now));
    setMeta.run('seed_listings', String(options.listings));
  })();
  // Fresh statistics let the query planner pick the right feed index.
  db.exec('ANALYZE');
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
