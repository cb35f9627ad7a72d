/**
 * The custom fields whose answers every listing summary carries, under these
 * names exactly (the app reads them as summary members).
 */
export const AREA_FIELD = 'Super Build Up Area (Sq.ft)';
export const TYPE_FIELD = 'Property Type';
export const BEDROOMS_FIELD = 'No. Of Bedrooms';
