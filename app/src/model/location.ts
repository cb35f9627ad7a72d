/**
 * A place as the directory names it: a state, a city in it and a locality in that city, each
 * a code and a name. A level that was not chosen is the empty text in both.
 *
 * Every type that carries a place (the stored browsing location, the drafts, the results
 * screen's arguments, the pickers' route params) is built from this one.
 */
export interface LocationPath {
  stateCode: string;
  stateName: string;
  cityCode: string;
  cityName: string;
  localityCode: string;
  localityName: string;
}

/** A chosen state: what a city picker is opened with. */
export type StateLevel = Pick<LocationPath, 'stateCode' | 'stateName'>;

/** A chosen state and city: what a locality picker is opened with. */
export type CityLevel = Pick<LocationPath, 'stateCode' | 'stateName' | 'cityCode' | 'cityName'>;

/** The codes alone: what feed requests send. */
export type LocationCodes = Pick<LocationPath, 'stateCode' | 'cityCode' | 'localityCode'>;

/** No place chosen at any level. */
export const noLocation: LocationPath = {
  stateCode: '',
  stateName: '',
  cityCode: '',
  cityName: '',
  localityCode: '',
  localityName: '',
};

/** A coordinate of a reply: a JSON number, or a number written as text, within its range. */
export function coordinate(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}
