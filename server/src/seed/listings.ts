/*
 * Makes up sample property listings from a seeded generator, without storing them. The caller
 * chooses the place, category and owner; the rest is drawn in steps that build on each other:
 * locality, field answers, title, pictures, status, then price, description and position. The
 * numbers drawn for the answers are reused in the title so that the two agree. All steps share one
 * generator, so a draw added, removed or moved changes what later draws yield for the same seed.
 */
import type { NewListing } from '../db/listings.js';
import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../fields.js';
import { listingPictureName, listingPicturesShowing } from '../pictures/catalogue.js';
import { FURNISHING_FIELD, type CategorySeed, type SubCategorySeed } from './categories.js';
import type { Prng } from './prng.js';

/** A place a sample listing can be put in, resolved to directory identifiers. */
export interface SeedPlace {
  readonly stateCode: string;
  readonly stateName: string;
  readonly cityId: number;
  readonly cityName: string;
  /** With their relative share of the city's listings. */
  readonly localities: readonly { id: number; name: string; latitude: number; longitude: number; weight: number }[];
  /**
   * The position for listings that get no locality.
   */
  readonly latitude: number;
  readonly longitude: number;
  /** One of the eight big markets. */
  readonly major: boolean;
  /** Relative share of the listings outside the dense groups. */
  readonly weight: number;
  /** Whether its localities have real names (otherwise generic ones, named with the town). */
  readonly namedLocalities: boolean;
}

export interface SeedSubCategory {
  readonly id: number;
  readonly seed: SubCategorySeed;
}

export interface SeedCategory {
  readonly id: number;
  readonly seed: CategorySeed;
  readonly subCategories: readonly SeedSubCategory[];
  readonly weight: number;
}

/** Where a sample listing goes and what kind it is, decided before the listing is made. */
export interface SeedSlot {
  readonly place: SeedPlace;
  readonly category: SeedCategory;
  readonly sub: SeedSubCategory;
  /** One of a big city's densely seeded sub-categories. */
  readonly dense: boolean;
}

export type SeedListing = Omit<NewListing, 'id' | 'created_at' | 'updated_at'> & {
  /** Milliseconds before the seeding moment. */
  readonly ageMs: number;
  /**
   * File names of shared listing pictures, so different listings can name the same file.
   */
  readonly pictures: readonly string[];
  /**
   * Values are text, numbers included; several chosen options are joined with a comma and a space.
   */
  readonly answers: readonly (readonly [name: string, value: string])[];
};

/**
 * One entry from this list and one from the next form a society name, 160 combinations in all.
 * Changing either list changes the addresses a given seed produces.
 */
const SOCIETY_FIRST = [
  'Shanti',
  'Sai',
  'Green',
  'Royal',
  'Sunshine',
  'Lake View',
  'Palm',
  'Silver Oak',
  'Golden',
  'Om',
  'Gokul',
  'Sagar',
  'Prestige',
  'Krishna',
  'Lotus',
  'Ashoka',
];
const SOCIETY_LAST = [
  'Residency',
  'Heights',
  'Apartments',
  'Enclave',
  'Towers',
  'Park',
  'Gardens',
  'Complex',
  'Vihar',
  'Nagar Society',
];
const ADJECTIVES = [
  'Spacious',
  'Newly Built',
  'Well Ventilated',
  'Corner',
  'East Facing',
  'Affordable',
  'Premium',
  'Bright',
];
const HIGHLIGHTS = [
  'Ready to move',
  'No brokerage',
  'Near metro station',
  'Gated community',
  'Price negotiable',
  'Vastu compliant',
];
const PERKS = [
  'Close to schools and hospitals',
  'Covered parking for one car',
  '24 hour water supply',
  'Walking distance to the market',
  'Good road connectivity',
  'Quiet, well-kept neighbourhood',
  'Power backup for common areas',
  'Clear title and all approvals in place',
];
const DAY_MS = 24 * 60 * 60 * 1000;
/** Sample listings are posted over about six months before seeding. */
const SPREAD_MS = 180 * DAY_MS;
/**
 * Listings outside the dense groups are at least this old, so the newest
 * listings of a big city or its state (what a dashboard opens with, and what
 * people tap first) all have a full "Similar Properties" block.
 */
const SETTLED_MS = 45 * DAY_MS;

/**
 * Never returns less than one step, so a small value does not become 0: with step 10, 1234 gives
 * 1230 and 3 gives 10.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/** A log-uniform price between min and max, rounded to a tidy step. */
function priceBetween(prng: Prng, min: number, max: number, step: number): string {
  // Drawing on a logarithmic scale makes low prices as likely as their ratio suggests, instead of
  // crowding results near the top. For 5000 to 30000, a draw of 0.5 gives about 12247, which step
  // 500 rounds to 12000.
  const value = Math.exp(Math.log(min) + prng.next() * (Math.log(max) - Math.log(min)));
  return String(Math.min(max, roundTo(value, step)));
}

/**
 * Ranges follow the deal and the category's motif, not the sub-category's scene. A flat for rent
 * is pictured as a tower but belongs to a 'house' category, so its rent lies between 5000 and
 * 200000. Only sales can come back without a price.
 */
function priceFor(prng: Prng, category: CategorySeed, sub: SubCategorySeed): string {
  if (sub.deal === 'rent') {
    if (category.motif === 'hostel') return priceBetween(prng, 5000, 30000, 500);
    if (category.motif === 'tower') return priceBetween(prng, 15000, 800000, 1000);
    return priceBetween(prng, 5000, 200000, 500);
  }
  // Some sellers do not publish a price: "On Request".
  if (prng.chance(0.06)) return '';
  if (category.motif === 'farm') return priceBetween(prng, 500000, 50000000, 10000);
  if (category.motif === 'plot') return priceBetween(prng, 800000, 150000000, 10000);
  return priceBetween(prng, 2500000, 250000000, 10000);
}

/**
 * Each option has a 0.4 chance, and the list is then cut from the end, which favours earlier
 * options. If Lift, Gym, Swimming Pool and Security pass with a limit of 3, Security is dropped.
 * When none passes, one is picked so the answer is not blank.
 */
function pickSome(prng: Prng, options: readonly string[], most: number): string {
  const chosen = options.filter(() => prng.chance(0.4)).slice(0, most);
  return (chosen.length > 0 ? chosen : [prng.pick(options)]).join(', ');
}

/**
 * Matches on the exact field name; a name the category does not have gives an empty list, which
 * leaves the callers nothing to pick from.
 */
function optionsOf(category: CategorySeed, name: string): readonly string[] {
  return category.fields.find((field) => field.name === name)?.options ?? [];
}

/** Answers to the category's own fields, plus the numbers the title mentions. */
function answersFor(prng: Prng, category: CategorySeed, sub: SubCategorySeed) {
  // Villas and penthouses are never studio-sized.
  const fewest = sub.name === 'Villa' || sub.name === 'Penthouse' ? 3 : sub.name === 'Independent House' ? 2 : 1;
  // The weights 3, 5, 4, 2, 1 make two bedrooms the commonest draw. Too low a draw is raised to
  // the minimum rather than repeated, so a villa gets three bedrooms for every draw of 1, 2 or 3.
  // The draw happens for all motifs, even those that store no bedrooms.
  const bedrooms = Math.max(
    fewest,
    prng.weighted([1, 2, 3, 4, 5], (n) => [3, 5, 4, 2, 1][n - 1] ?? 1),
  );
  const answers: [string, string][] = [];
  // These stay 0 for motifs without such a number; the titles that mention area or acres belong to
  // categories that set it below.
  let area = 0;
  let acres = 0;
  switch (category.motif) {
    case 'house':
      // Area grows with the bedrooms so the two look plausible together: three give 1260 plus 100
      // to 600, rounded to tens.
      area = roundTo(bedrooms * 420 + prng.int(100, 600), 10);
      answers.push([AREA_FIELD, String(area)], [TYPE_FIELD, sub.propertyType], [BEDROOMS_FIELD, String(bedrooms)]);
      answers.push([FURNISHING_FIELD, prng.pick(optionsOf(category, FURNISHING_FIELD))]);
      answers.push(['Amenities', pickSome(prng, optionsOf(category, 'Amenities'), 3)]);
      break;
    case 'tower':
      area = roundTo(prng.int(150, 6000), 50);
      answers.push([AREA_FIELD, String(area)], [TYPE_FIELD, sub.propertyType]);
      answers.push([FURNISHING_FIELD, prng.pick(optionsOf(category, FURNISHING_FIELD))]);
      answers.push(['Washrooms', String(prng.int(0, 4))]);
      break;
    case 'plot':
      area = roundTo(prng.int(600, 20000), 100);
      answers.push(['Plot Area (Sq.ft)', String(area)], [TYPE_FIELD, sub.propertyType]);
      answers.push(['Facing', prng.pick(optionsOf(category, 'Facing'))]);
      answers.push(['Boundary Wall', prng.pick(['Yes', 'No'])]);
      break;
    case 'hostel':
      answers.push([TYPE_FIELD, sub.propertyType], ['Sharing', prng.pick(optionsOf(category, 'Sharing'))]);
      answers.push(['Food Included', prng.pick(['Yes', 'No'])]);
      answers.push([FURNISHING_FIELD, prng.pick(optionsOf(category, FURNISHING_FIELD))]);
      break;
    case 'farm':
      acres = prng.int(1, 40);
      answers.push(['Land Area (Acres)', String(acres)], [TYPE_FIELD, sub.propertyType]);
      answers.push(['Water Source', pickSome(prng, optionsOf(category, 'Water Source'), 2)]);
      break;
  }
  return { answers, bedrooms, area, acres };
}

function titleFor(
  prng: Prng,
  sub: SubCategorySeed,
  place: string,
  cityName: string,
  facts: { bedrooms: number; area: number; acres: number },
): string {
  const { bedrooms, area, acres } = facts;
  const bhk = `${bedrooms} BHK`;
  const acresText = `${acres} Acre${acres === 1 ? '' : 's'}`;
  // Keys must match the sub-category names in the category tree exactly. A name missing here still
  // gets a title, in the plain form "name in place".
  const titles: Record<string, string> = {
    'Flats for Sale': `${bhk} Flat for Sale in ${place}`,
    'Flats for Rent': `${bhk} Flat for Rent in ${place}`,
    'Independent House': `${bhk} Independent House in ${place}`,
    Villa: `${bhk} Villa in ${place}`,
    'Builder Floor': `${bhk} Builder Floor in ${place}`,
    Penthouse: `${bhk} Penthouse in ${place}`,
    'Office Space': `Office Space of ${area} Sq.ft in ${place}`,
    Shop: `Shop for Sale in ${place}`,
    Showroom: `Showroom for Rent in ${place}`,
    Warehouse: `Warehouse of ${area} Sq.ft in ${place}`,
    'Co-working Space': `Co-working Seats in ${place}`,
    'Residential Plot': `Residential Plot of ${area} Sq.ft in ${place}`,
    'Commercial Plot': `Commercial Plot in ${place}`,
    'Industrial Land': `Industrial Land of ${area} Sq.ft near ${cityName}`,
    'PG for Men': `PG for Men in ${place}`,
    'PG for Women': `PG for Women in ${place}`,
    'Co-living': `Co-living Rooms in ${place}`,
    'Student Hostel': `Student Hostel near ${place}`,
    'Farm Land': `${acresText} of Farm Land near ${cityName}`,
    'Farm House': `Farm House on ${acresText} near ${cityName}`,
    Plantation: `Plantation of ${acresText} near ${cityName}`,
  };
  const title = titles[sub.name] ?? `${sub.name} in ${place}`;
  return prng.chance(0.3) ? `${prng.pick(ADJECTIVES)} ${title}` : title;
}

function descriptionFor(prng: Prng, title: string, address: string, sub: SubCategorySeed): string {
  // At most four perks are listed, in the order of the constant, and at least one.
  const perks = PERKS.filter(() => prng.chance(0.35)).slice(0, 4);
  const items = (perks.length > 0 ? perks : [prng.pick(PERKS)]).map((perk) => `<li>${perk}</li>`).join('');
  const deal = sub.deal === 'rent' ? 'available for rent' : 'available for sale';
  return `<p><b>${title}</b>, ${deal} at ${address}.</p><ul>${items}</ul><p>Call or send an enquiry to arrange a visit.</p>`;
}

/**
 * Worked out once at load, since the motif of each picture index is fixed. A new motif has to be
 * added here too, or its listings fall back to the first picture.
 */
const picturesByMotif = new Map(
  (['house', 'tower', 'plot', 'hostel', 'farm'] as const).map((motif) => [motif, listingPicturesShowing(motif)]),
);

/**
 * Shifts a coordinate by up to 0.005 degrees either way, roughly 550 metres of latitude, so that
 * listings in one locality do not share a single point.
 */
const jitter = (prng: Prng): number => (prng.next() - 0.5) * 0.01;

/** Makes one sample listing; everything comes from the generator, so the same seed gives the same listing. */
export function makeListing(prng: Prng, slot: SeedSlot, owner: { id: number; mobile: string }): SeedListing {
  const { place, category, sub, dense } = slot;
  // About one listing in twenty gets no locality, as do all in a place without any. Its locality
  // id is then null, its locality name blank, and the city supplies the place name and position.
  const locality =
    place.localities.length > 0 && prng.chance(0.95) ? prng.weighted(place.localities, (l) => l.weight) : null;
  const facts = answersFor(prng, category.seed, sub.seed);
  // Generic locality names recur between towns, so the city is added to tell them apart.
  const placeName = !locality
    ? place.cityName
    : place.namedLocalities
      ? locality.name
      : `${locality.name}, ${place.cityName}`;
  const society = `${prng.pick(SOCIETY_FIRST)} ${prng.pick(SOCIETY_LAST)}`;
  const address = `${society}, ${placeName}`;
  const title = titleFor(prng, sub.seed, placeName, place.cityName, facts);
  // A sub-category's own scene wins over the category's motif, so flats in the 'house' category
  // show towers.
  const shown = picturesByMotif.get(sub.seed.scene ?? category.seed.motif) ?? [0];
  const first = prng.int(0, shown.length - 1);
  // Takes neighbouring entries from a random start, wrapping at the end. For plots, with 4, 12,
  // 20, 28 and 36, a start of 3 and a length of 3 gives listing-29, listing-37 and listing-05.
  // Capping the length at the number of matching pictures prevents repeats.
  const pictures = Array.from({ length: Math.min(shown.length, prng.int(1, 4)) }, (_, i) =>
    listingPictureName(shown[(first + i) % shown.length] ?? 0),
  );
  // Dense groups stay full: all their listings are active.
  const status = dense
    ? 'active'
    : prng.weighted(['active', 'inactive', 'pending'], (s) => (s === 'active' ? 95 : s === 'inactive' ? 3 : 2));
  // A big city's premium carousel shows only listings with similar ones to show.
  const mayBePremium = dense || !place.major;
  // The fields below draw from the generator in the order they are written, so moving one changes
  // the values for a given seed. Ages run from 0 to 180 days in dense groups and from 45 to 180
  // elsewhere: outside them, a draw of 0.5 gives 112.5 days.
  return {
    user_id: owner.id,
    category_id: category.id,
    subcategory_id: sub.id,
    state_code: place.stateCode,
    state_name: place.stateName,
    city_id: place.cityId,
    city_name: place.cityName,
    locality_id: locality?.id ?? null,
    locality_name: locality?.name ?? '',
    title,
    price: priceFor(prng, category.seed, sub.seed),
    telephone: owner.mobile,
    description: descriptionFor(prng, title, address, sub.seed),
    address,
    latitude: Number(((locality?.latitude ?? place.latitude) + jitter(prng)).toFixed(6)),
    longitude: Number(((locality?.longitude ?? place.longitude) + jitter(prng)).toFixed(6)),
    featured: mayBePremium && prng.chance(0.08) ? 1 : 0,
    urgent: mayBePremium && prng.chance(0.06) ? 1 : 0,
    highlight: prng.chance(0.1) ? prng.pick(HIGHLIGHTS) : '',
    status,
    ageMs: dense
      ? Math.floor(prng.next() * SPREAD_MS)
      : SETTLED_MS + Math.floor(prng.next() * (SPREAD_MS - SETTLED_MS)),
    pictures,
    answers: facts.answers,
  };
}
