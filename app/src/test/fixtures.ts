/**
 * Values that several tests share: places, stored keys and drafts. A fixture that one suite
 * alone needs stays in that suite.
 */
import type { LocationPath } from '../model/location';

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
