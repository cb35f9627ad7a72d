// The Saved tab, the strip of listings recently viewed, a saved search's page, and what keeps
// the shortlist and the saved searches at the service: one chunk of the web build, fetched when
// one of them is first needed.
export { afterSignIn, sendShortlistChange } from '../data/savedLists';
export { forgetPushToken, saveSearch } from '../data/savedSearches';
export { RecentlyViewedStrip } from './RecentlyViewedStrip';
export { SavedScreen } from './SavedScreen';
export { SavedSearchScreen } from './SavedSearchScreen';
export { searchLabel } from './searchLabel';
