// A listing's page and its picture gallery (the description, the map and the animation stack load
// in chunks of their own): one chunk of the web build.
export { GalleryScreen } from '../../listing/GalleryScreen';
export { ListingScreen } from '../../listing/ListingScreen';
