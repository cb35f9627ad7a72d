import { type ComponentType, startTransition, useEffect, useState } from 'react';

import type * as AppRoot from './app/AppRoot';
import type { FirstScreen } from './app/linking';
import { restoreCache } from './data/cache';
import { startLanguage } from './data/language';
import { watchOnlineState } from './data/network';
import { hasSelectedLocation } from './data/preferences';
import { navigationRef } from './navigation';
import { installBackKey, setNavigatorBack } from './platform/backKey';
import { loadFirstScreenFonts, loadOtherFonts } from './platform/fonts';
import { hideLaunchScreen } from './platform/launchScreen';
import { type DevelopmentSignIn, initialiseSignIn, provideDevelopmentSignIn } from './platform/signin';
import { openStore } from './platform/store';
import { setupLocator } from './utils/serviceLocator';
import { loadThemeMode, type ThemeMode } from './widgets/theme';

/** The development sign-in's parts, each call waiting for them to have loaded. */
function loadedOnFirstUse(load: () => Promise<DevelopmentSignIn>): DevelopmentSignIn {
  return {
    testGoogleAccounts: async () => (await load()).testGoogleAccounts(),
    testFacebookLogins: async () => (await load()).testFacebookLogins(),
    chooseGoogleAccount: async (accounts) => (await load()).chooseGoogleAccount(accounts),
    chooseFacebookLogin: async (...args) => (await load()).chooseFacebookLogin(...args),
  };
}

/**
 * The development sign-in's test accounts and dialogs. In the browser they are a chunk fetched
 * when the sign-in screen first asks for them; phones bundle them, and jest cannot run import().
 * A production build folds the test below.
 */
const developmentSignIn: DevelopmentSignIn =
  process.env.EXPO_OS === 'web'
    ? loadedOnFirstUse(() => import('./account/AccountChooser').then((m) => m.developmentSignIn))
    : require('./account/AccountChooser').developmentSignIn;

/** Ends the current task: what follows runs in a task of its own, after the browser's own work. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The root's modules, a few at a time, each in a task of its own: the icon set, the route table
 * with the toolkit's spinner and lists, the dialog host with the toolkit's buttons and dialogs,
 * then the root itself with the navigator.
 */
const rootParts = [
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  () => require('./app/routes'),
  () => require('./widgets/dialogs'),
  () => require('./app/AppRoot'),
];

/** What the root draws once start-up is done. */
interface Started {
  App: typeof AppRoot.MyApp;
  mode: ThemeMode;
}

/**
 * The start-up sequence: register the shared service object, open the store and load the
 * fonts the first screen draws, initialise the sign-in back end (the development one given its
 * test accounts and dialogs) and wait for it, then run `MyApp` and load the other fonts.
 * Returns the root component for `registerRootComponent`.
 *
 * The root's modules (the route table, the toolkit's controls, the dialog host) are evaluated
 * in tasks of their own once the start-up steps are done, and the first screen is drawn as a
 * transition, which React draws in slices, so that a slow phone's browser is never held for
 * long at a stretch while the app starts.
 */
export function main(): ComponentType {
  setupLocator();
  provideDevelopmentSignIn(developmentSignIn);
  installBackKey();
  watchOnlineState();
  setNavigatorBack({
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  });
  const ready: Promise<Started> = Promise.all([
    openStore().then((store): FirstScreen => (hasSelectedLocation(store) ? 'Home' : 'BrowseStatePicker')),
    // The replies seen before are there for the first screen to draw at once.
    restoreCache(),
    loadFirstScreenFonts(),
    initialiseSignIn(),
    // The first screen is drawn in the chosen language (or the device's) from its first frame.
    startLanguage(),
  ]).then(async ([firstScreen]) => {
    const mode = await loadThemeMode();
    for (const evaluate of rootParts) {
      await nextTask();
      evaluate();
    }
    const app: typeof AppRoot = require('./app/AppRoot');
    // A web address opened at start-up lies over the screen the splash would lead to.
    app.setFirstScreen(firstScreen);
    await nextTask();
    return { App: app.MyApp, mode };
  });
  return function Root() {
    const [started, setStarted] = useState<Started | null>(null);
    useEffect(() => {
      void ready.then((s) => startTransition(() => setStarted(s)));
    }, []);
    useEffect(() => {
      if (started === null) return;
      hideLaunchScreen();
      loadOtherFonts();
    }, [started]);
    // Until start-up is done the launch screen stays (index.html draws it in the browser).
    if (started === null) return null;
    return <started.App initialMode={started.mode} />;
  };
}
