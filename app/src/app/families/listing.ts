// A listing's page (its HTML description and map load in chunks of their own): one chunk of the web build.
export { ListingScreen } from '../../listing/ListingScreen';
