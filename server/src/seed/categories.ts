/**
 * The category tree and the custom fields each category asks for. Pictures are
 * drawn by the service (see pictures/catalogue.ts); a sub-category whose
 * `picture` is false has none, and clients show the category's picture instead.
 */
import type { FieldKind } from '../db/categories.js';
import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../fields.js';

export interface FieldSeed {
  readonly kind: FieldKind;
  /** The field name answers are filed under; the sample fields are titled with their names. */
  readonly name: string;
  /** Option values; text fields have none. */
  readonly options?: readonly string[];
}

export type Motif = 'house' | 'tower' | 'plot' | 'hostel' | 'farm';

export interface SubCategorySeed {
  readonly name: string;
  /** Rent or sale decides the price range of sample listings. */
  readonly deal: 'rent' | 'sale';
  /** The "Property Type" answer sample listings of this sub-category get. */
  readonly propertyType: string;
  /** What the sub-category's listing pictures show, when not the category's motif. */
  readonly scene?: Motif;
  readonly picture?: false;
}

export interface CategorySeed {
  readonly name: string;
  /** Drawing motif of the category's pictures. */
  readonly motif: Motif;
  readonly subCategories: readonly SubCategorySeed[];
  readonly fields: readonly FieldSeed[];
}

export const FURNISHING_FIELD = 'Furnishing';

const field = (kind: FieldKind, name: string, options?: readonly string[]): FieldSeed => ({ kind, name, options });

const furnishing = field('radio', FURNISHING_FIELD, ['Furnished', 'Semi-Furnished', 'Unfurnished']);
const area = field('textfield', AREA_FIELD);
const propertyType = (options: readonly string[]) => field('dropdown', TYPE_FIELD, options);
const yesNo = (name: string) => field('radio', name, ['Yes', 'No']);

const sub = (
  name: string,
  deal: 'rent' | 'sale',
  propertyType: string,
  extra: Pick<SubCategorySeed, 'scene' | 'picture'> = {},
): SubCategorySeed => ({ name, deal, propertyType, ...extra });

/** Categories in display order; identifiers are given in this order from 1. */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    name: 'Residential',
    motif: 'house',
    subCategories: [
      sub('Flats for Sale', 'sale', 'Apartment', { scene: 'tower' }),
      sub('Flats for Rent', 'rent', 'Apartment', { scene: 'tower' }),
      sub('Independent House', 'sale', 'Independent House'),
      sub('Villa', 'sale', 'Villa'),
      sub('Builder Floor', 'sale', 'Builder Floor', { scene: 'tower' }),
      // Left without a picture on purpose: clients fall back to the category's.
      sub('Penthouse', 'sale', 'Penthouse', { scene: 'tower', picture: false }),
    ],
    fields: [
      area,
      propertyType(['Apartment', 'Independent House', 'Villa', 'Builder Floor', 'Penthouse']),
      field('dropdown', BEDROOMS_FIELD, ['1', '2', '3', '4', '5']),
      furnishing,
      field('checkbox', 'Amenities', ['Lift', 'Parking', 'Power Backup', 'Gym', 'Swimming Pool', 'Security']),
    ],
  },
  {
    name: 'Commercial',
    motif: 'tower',
    subCategories: [
      sub('Office Space', 'rent', 'Office'),
      sub('Shop', 'sale', 'Shop'),
      sub('Showroom', 'rent', 'Showroom'),
      sub('Warehouse', 'rent', 'Warehouse'),
      sub('Co-working Space', 'rent', 'Co-working'),
    ],
    fields: [
      area,
      propertyType(['Office', 'Shop', 'Showroom', 'Warehouse', 'Co-working']),
      furnishing,
      field('dropdown', 'Washrooms', ['0', '1', '2', '3', '4']),
    ],
  },
  {
    name: 'Land / Plots',
    motif: 'plot',
    subCategories: [
      sub('Residential Plot', 'sale', 'Residential Plot'),
      sub('Commercial Plot', 'sale', 'Commercial Plot'),
      sub('Industrial Land', 'sale', 'Industrial Land'),
    ],
    fields: [
      field('textfield', 'Plot Area (Sq.ft)'),
      propertyType(['Residential Plot', 'Commercial Plot', 'Industrial Land']),
      field('radio', 'Facing', ['East', 'West', 'North', 'South']),
      yesNo('Boundary Wall'),
    ],
  },
  {
    name: 'PG / Hostel',
    motif: 'hostel',
    subCategories: [
      sub('PG for Men', 'rent', 'PG'),
      sub('PG for Women', 'rent', 'PG'),
      sub('Co-living', 'rent', 'Co-living'),
      sub('Student Hostel', 'rent', 'Hostel'),
    ],
    fields: [
      propertyType(['PG', 'Co-living', 'Hostel']),
      field('dropdown', 'Sharing', ['Single', 'Double', 'Triple']),
      yesNo('Food Included'),
      furnishing,
    ],
  },
  {
    name: 'Agricultural',
    motif: 'farm',
    subCategories: [
      sub('Farm Land', 'sale', 'Farm Land'),
      sub('Farm House', 'sale', 'Farm House'),
      sub('Plantation', 'sale', 'Plantation'),
    ],
    fields: [
      field('textfield', 'Land Area (Acres)'),
      propertyType(['Farm Land', 'Farm House', 'Plantation']),
      field('checkbox', 'Water Source', ['Borewell', 'Canal', 'Well', 'River']),
    ],
  },
];
