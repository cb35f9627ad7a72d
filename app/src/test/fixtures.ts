/**
 * Values that several tests share: places, stored keys and drafts. A fixture that one suite
 * alone needs stays in that suite.
 */
import type { EditDraft, SearchResultsArgs } from '../model/drafts';
import { type CityLevel, type LocationPath, noLocation, type StateLevel } from '../model/location';

/** Mumbai's Andheri West as the reference directory names it. */
export const andheriWest: LocationPath = {
  stateCode: 'MH',
  stateName: 'Maharashtra',
  cityCode: '101',
  cityName: 'Mumbai',
  localityCode: '1001',
  localityName: 'Andheri West',
};

/** The same place as the six stored browsing-location keys. */
export const andheriWestStored: Record<string, string> = {
  state_code: andheriWest.stateCode,
  state_name: andheriWest.stateName,
  city_code: andheriWest.cityCode,
  city_name: andheriWest.cityName,
  locality_code: andheriWest.localityCode,
  locality_name: andheriWest.localityName,
};

/** The state and the city of `andheriWest`, as a city and a locality picker are opened with. */
export const maharashtra: StateLevel = { stateCode: andheriWest.stateCode, stateName: andheriWest.stateName };
export const mumbai: CityLevel = { ...maharashtra, cityCode: andheriWest.cityCode, cityName: andheriWest.cityName };

/**
 * A category as "app_config" sends it: a sub-category with its own picture, one whose picture
 * is "" and one without any.
 */
export const flatsCategoryJson = {
  id: '3',
  name: 'Flats',
  icon: 'flat',
  picture: 'https://svc.example/storage/category/flats.png',
  sub_category: [
    { id: '9', name: '2 BHK', picture: 'https://svc.example/storage/category/2bhk.png' },
    { id: '12', name: 'Studio', picture: '' },
    { id: '13', name: 'Penthouse' },
  ],
};

/** The results screen for Flats > 2 BHK as the sub-category picker opens it: nothing else given. */
export const flatsTwoBhkArgs: SearchResultsArgs = {
  catId: '3',
  catName: 'Flats',
  subCatId: '9',
  subCatName: '2 BHK',
  additionalInfo: '',
  price1: '',
  price2: '',
  ...noLocation,
};

/** A listing being edited, in Mysuru. */
export const gardenHouseDraft: EditDraft = {
  title: 'Garden house',
  listingId: '77',
  catId: '2',
  catName: 'Houses',
  subCatId: '21',
  subCatName: 'Villa',
  price: '9000000',
  telephone: '9876543210',
  description: 'Quiet street',
  stateCode: 'KA',
  stateName: 'Karnataka',
  cityCode: '9',
  cityName: 'Mysuru',
  localityName: 'VV Mohalla',
  localityCode: '99',
  address: '1 Palace Road',
  pictures: ['a.jpg'],
  latitude: 12.3,
  longitude: 76.6,
};

/**
 * A custom-field definition as "getCustomFieldByCatIDJson" sends it: one of each kind, field
 * names as JSON string literals. "Area" and "Carpet Area" are two text fields, the first name
 * inside the second once unquoted.
 */
export const flatFieldsJson = {
  radio: [
    {
      title: 'Furnishing',
      name: [
        { title: 'Furnished', name: '"Furnishing"', value: 'Furnished' },
        { title: 'Semi-Furnished', name: '"Furnishing"', value: 'Semi-Furnished' },
        { title: 'Unfurnished', name: '"Furnishing"', value: 'Unfurnished' },
      ],
    },
  ],
  textfield: {
    area: { title: 'Area (Sq.ft)', name: { name: '"Area"' } },
    carpet: { title: 'Carpet Area (Sq.ft)', name: { name: '"Carpet Area"' } },
  },
  dropdown: [
    {
      title: 'Bedrooms',
      name: {
        name: '"Bedrooms"',
        value: [
          { name: '1 BHK', value: '1' },
          { name: '2 BHK', value: '2' },
        ],
      },
    },
  ],
  checkboxes: [
    {
      title: 'Amenities',
      name: [
        { title: 'Lift', name: '"Amenities"', value: 'Lift' },
        { title: 'Parking', name: '"Amenities"', value: 'Parking' },
        { title: 'Gym', name: '"Amenities"', value: 'Gym' },
      ],
    },
  ],
};
