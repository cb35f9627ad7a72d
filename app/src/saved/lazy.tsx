import type { ComponentType } from 'react';

import { beforeSignOut, currentSession, whenSignedIn } from '../data/session';
import { onShortlistToggle, useRecentlyViewed } from '../data/shortlist';
import { navigationRef } from '../navigation';
import { lazyScreen, lazyView } from '../platform/lazy';
import type * as PushModule from '../platform/push';
import type * as PartsModuleOf from './parts';
import type * as StripModuleOf from './RecentlyViewedStrip';
import type * as SavedModuleOf from './SavedScreen';
import type * as SavedSearchModuleOf from './SavedSearchScreen';

type PartsModule = typeof PartsModuleOf;
type SavedModule = typeof SavedModuleOf;
type SavedSearchModule = typeof SavedSearchModuleOf;
type StripModule = typeof StripModuleOf;

/**
 * In the browser the Saved tab, the strip of listings recently viewed, the saved searches and
 * what keeps the shortlist and the searches at the service arrive in one chunk of their own
 * (`parts.ts`), away from the first screen: the tab's code when it is opened, the strip's when
 * there is something to show in it, the rest when a search is saved, a heart is tapped signed
 * in, or the user signs in or out. Phones bundle them, and jest cannot run import(): they
 * require the module. As in the route table, the test stays written out at each use, so that a
 * production build keeps only one branch.
 */
const onWeb = process.env.EXPO_OS === 'web';

const load = () => import('./parts');

/** The chunk of the saved lists and searches, with what they do beyond drawing. */
export const loadSavedParts: () => Promise<PartsModule> = onWeb
  ? load
  : () => Promise.resolve(require('./parts') as PartsModule);

/** The Saved tab's screen. */
export const SavedTab: ComponentType = onWeb
  ? lazyScreen(() => load().then((m) => ({ default: m.SavedScreen })))
  : (require('./SavedScreen') as SavedModule).SavedScreen;

/** A saved search's own address, "/saved-search?id=N": it runs the search. */
export const SavedSearchRoute: ComponentType<any> = onWeb
  ? lazyScreen(() => load().then((m) => ({ default: m.SavedSearchScreen })))
  : (require('./SavedSearchScreen') as SavedSearchModule).SavedSearchScreen;

const Strip: ComponentType = onWeb
  ? lazyView(
      () => load().then((m) => ({ default: m.RecentlyViewedStrip })),
      null,
      () => null,
    )
  : (require('./RecentlyViewedStrip') as StripModule).RecentlyViewedStrip;

/** The dashboard's strip of listings recently viewed; nothing (and no code fetched) while there are none. */
export function RecentlyViewed() {
  return useRecentlyViewed().length > 0 ? <Strip /> : null;
}

// Signed in, the service keeps the shortlist and the saved searches: the device's go to it at
// sign-in, each heart tap is sent, and this device's push token leaves it at sign-out.
whenSignedIn((actor) => void loadSavedParts().then((m) => m.afterSignIn(actor)));
beforeSignOut((actor) => loadSavedParts().then((m) => m.forgetPushToken(actor)));
onShortlistToggle((listingId, on) => {
  if (currentSession().signedIn) void loadSavedParts().then((m) => m.sendShortlistChange(listingId, on));
});

// On phones a tapped notification opens its saved search ("/saved-search?id=4"); in the
// browser the address is the page's.
if (!onWeb) {
  const push = require('../platform/push') as typeof PushModule;
  push.onOpen((url) => {
    const id = /^\/saved-search\?(?:.*&)?id=([^&#]+)/.exec(url)?.[1];
    if (!id) return;
    const open = () => {
      if (navigationRef.isReady()) navigationRef.navigate('SavedSearch', { id: decodeURIComponent(id) });
      else setTimeout(open, 100);
    };
    open();
  });
}
