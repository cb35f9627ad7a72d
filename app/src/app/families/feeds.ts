// The listing feeds past the dashboard (they share the feed template): one chunk of the web build.
export { MyListingsScreen } from '../../account/MyListingsScreen';
export { LatestListingsScreen } from '../../browse/LatestListingsScreen';
export { SellerListingsScreen } from '../../browse/SellerListingsScreen';
export { SearchResultsScreen } from '../../search/SearchResultsScreen';
