import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './types';

export type { FormStep, HomeTab, RootParamList, RouteName, ScreenProps } from './types';

/** The navigator, for code that is not a screen (dialogs, start-up). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Replaces the whole stack with a fresh home shell: the home shell is then the only screen,
 * and the back key there offers to leave the app. It opens on the dashboard.
 */
export function resetToHome(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/** The same, with the home shell opened on its profile tab. */
export function resetToProfile(): void {
  if (navigationRef.isReady())
    navigationRef.reset({ index: 0, routes: [{ name: 'Home', params: { tab: 'profile' } }] });
}
