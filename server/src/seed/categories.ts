/**
 * The category tree and the custom fields each category asks for. Pictures are
 * drawn by the service (see pictures/catalogue.ts); a sub-category whose
 * `picture` is false has none, and clients show the category's picture instead.
 */

export type FieldKind = 'radio' | 'checkbox' | 'dropdown' | 'textfield';

export interface FieldSeed {
  readonly kind: FieldKind;
  /** The field name answers are filed under; also the key of a listing summary member. */
  readonly name: string;
  readonly title: string;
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

export const AREA_FIELD = 'Super Build Up Area (Sq.ft)';
export const TYPE_FIELD = 'Property Type';
export const BEDROOMS_FIELD = 'No. Of Bedrooms';
export const FURNISHING_FIELD = 'Furnishing';

const furnishing: FieldSeed = {
  kind: 'radio',
  name: FURNISHING_FIELD,
  title: 'Furnishing',
  options: ['Furnished', 'Semi-Furnished', 'Unfurnished'],
};

const area: FieldSeed = { kind: 'textfield', name: AREA_FIELD, title: 'Super Build Up Area (Sq.ft)' };

const propertyType = (options: readonly string[]): FieldSeed => ({
  kind: 'dropdown',
  name: TYPE_FIELD,
  title: 'Property Type',
  options,
});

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
      { kind: 'dropdown', name: BEDROOMS_FIELD, title: 'No. Of Bedrooms', options: ['1', '2', '3', '4', '5'] },
      furnishing,
      {
        kind: 'checkbox',
        name: 'Amenities',
        title: 'Amenities',
        options: ['Lift', 'Parking', 'Power Backup', 'Gym', 'Swimming Pool', 'Security'],
      },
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
      { kind: 'dropdown', name: 'Washrooms', title: 'Washrooms', options: ['0', '1', '2', '3', '4'] },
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
      { kind: 'textfield', name: 'Plot Area (Sq.ft)', title: 'Plot Area (Sq.ft)' },
      propertyType(['Residential Plot', 'Commercial Plot', 'Industrial Land']),
      { kind: 'radio', name: 'Facing', title: 'Facing', options: ['East', 'West', 'North', 'South'] },
      { kind: 'radio', name: 'Boundary Wall', title: 'Boundary Wall', options: ['Yes', 'No'] },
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
      { kind: 'dropdown', name: 'Sharing', title: 'Sharing', options: ['Single', 'Double', 'Triple'] },
      { kind: 'radio', name: 'Food Included', title: 'Food Included', options: ['Yes', 'No'] },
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
      { kind: 'textfield', name: 'Land Area (Acres)', title: 'Land Area (Acres)' },
      propertyType(['Farm Land', 'Farm House', 'Plantation']),
      {
        kind: 'checkbox',
        name: 'Water Source',
        title: 'Water Source',
        options: ['Borewell', 'Canal', 'Well', 'River'],
      },
    ],
  },
];
