import { lazyView } from '../lazy';
import { adapter } from './adapter';

/**
 * The listing's position on a map, with one marker whose window shows the address. On phones
 * a Google map with its compass and toolbar, whose buttons hand the position to the maps app;
 * in the browser a Leaflet map whose marker is drawn by the page itself (so it shows even when
 * no tile can be loaded), with a link that opens the position on a maps site.
 */
export const ListingMap = lazyView(adapter.load);
