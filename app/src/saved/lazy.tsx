import type { ComponentType } from 'react';

import { useRecentlyViewed } from '../data/shortlist';
import { lazyScreen, lazyView } from '../platform/lazy';
import type * as StripModuleOf from './RecentlyViewedStrip';
import type * as SavedModuleOf from './SavedScreen';

type SavedModule = typeof SavedModuleOf;
type StripModule = typeof StripModuleOf;

/**
 * In the browser the Saved tab and the strip of listings recently viewed arrive in one chunk
 * of their own (`parts.ts`), away from the first screen: the tab's code when it is opened, the
 * strip's when there is something to show in it. Phones bundle them, and jest cannot run
 * import(): they require the module. As in the route table, the test stays written out at each
 * use, so that a production build keeps only one branch.
 */
const onWeb = process.env.EXPO_OS === 'web';

const load = () => import('./parts');

/** The Saved tab's screen. */
export const SavedTab: ComponentType = onWeb
  ? lazyScreen(() => load().then((m) => ({ default: m.SavedScreen })))
  : (require('./SavedScreen') as SavedModule).SavedScreen;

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
