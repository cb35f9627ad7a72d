import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy';
import type * as TabsModuleOf from './otherTabs';

type TabsModule = typeof TabsModuleOf;

/**
 * In the browser the chats and Profile tabs arrive in one chunk of their own (`otherTabs.ts`),
 * away from the first screen. Phones bundle them, and jest cannot run import(): they require the
 * module. The test stays written out at each use, so that a production build keeps one branch.
 */
const onWeb = process.env.EXPO_OS === 'web';

const load = () => import('./otherTabs');

/** The chats tab: the enquiries the signed-in seller received. */
export const InboxTab: ComponentType = onWeb
  ? lazyScreen(() => load().then((m) => ({ default: m.InboxScreen })))
  : (require('./otherTabs') as TabsModule).InboxScreen;

/** The Profile tab. */
export const ProfileTab: ComponentType = onWeb
  ? lazyScreen(() => load().then((m) => ({ default: m.ProfileScreen })))
  : (require('./otherTabs') as TabsModule).ProfileScreen;
