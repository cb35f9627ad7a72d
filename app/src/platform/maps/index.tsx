// The type checker resolves the maps import here; the bundlers pick index.native.tsx on phones
// and index.web.tsx in the browser.
export { ListingMap } from './index.native';
export type { ListingMapProps } from './types';
