// The Saved tab and the strip of listings recently viewed: one chunk of the web build, fetched
// when the tab opens or when there are listings recently viewed to show on the dashboard.
export { RecentlyViewedStrip } from './RecentlyViewedStrip';
export { SavedScreen } from './SavedScreen';
