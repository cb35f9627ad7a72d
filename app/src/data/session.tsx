import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { Actor } from '../model/actor';
import { noLocation } from '../model/location';
import { openedStore, openStore, type Store } from '../platform/store';
import { logout } from '../service/logout';
import { diagnostic } from '../utils/diagnostics';
import { dropPrivateReplies } from './cache';
import {
  isSignedIn,
  readActor,
  readSelectedLocation,
  resetSignedInUser,
  type SelectedLocation,
  sessionKey,
  type SocialSignOuts,
  UserSessionKeys,
} from './preferences';

/** The signed-in user as the store holds them; every text is "" when nobody is signed in. */
export interface Session {
  signedIn: boolean;
  userId: string;
  username: string;
  name: string;
  email: string;
  profileImg: string;
  /** Who requests act for: the user's identifier and the service's session. */
  actor: Actor;
}

const sessionKeys = new Set<string>([...Object.values(UserSessionKeys), sessionKey]);
const locationKeys = new Set(['state_code', 'state_name', 'city_code', 'city_name', 'locality_code', 'locality_name']);

function readSession(store: Store | undefined): Session {
  const text = (key: string) => store?.getString(key) ?? '';
  const userId = text(UserSessionKeys.userid);
  return {
    signedIn: store !== undefined && isSignedIn(store),
    userId,
    username: text(UserSessionKeys.username),
    name: text(UserSessionKeys.name),
    email: text(UserSessionKeys.email),
    profileImg: text(UserSessionKeys.profileImg),
    actor: { userId, session: text(sessionKey) },
  };
}

const emptyLocation: SelectedLocation = noLocation;

/**
 * A value read from the store and kept until one of its keys is written: every reader sees the
 * same object between writes, which is what React's external stores need.
 */
export function storedValue<T>(keys: ReadonlySet<string>, read: (store: Store | undefined) => T) {
  let readFrom: Store | undefined | null = null;
  let value: T;
  const listeners = new Set<() => void>();
  let watched: Store | undefined;
  let unwatch: (() => void) | undefined;
  const changed = () => {
    readFrom = null;
    listeners.forEach((l) => l());
  };
  // One watch per store (tests open a fresh store for each run they play).
  const watch = (store: Store) => {
    if (watched === store) return;
    unwatch?.();
    watched = store;
    unwatch = store.onChange((key) => keys.has(key) && changed());
  };
  return {
    current(): T {
      const store = openedStore();
      if (readFrom !== store) {
        readFrom = store;
        value = read(store);
        if (store) watch(store);
      }
      return value;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      // Before start-up has opened the store (a test that never seeded one) nothing is read.
      if (!openedStore()) void openStore().then(changed, () => undefined);
      return () => listeners.delete(listener);
    },
  };
}

const session = storedValue(sessionKeys, readSession);
const browsingLocation = storedValue(locationKeys, (store) => (store ? readSelectedLocation(store) : emptyLocation));

/** The signed-in user now, for code outside React (a flow that has started). */
export function currentSession(): Session {
  return session.current();
}

const SessionContext = createContext<Session | undefined>(undefined);

/**
 * Gives the screens the signed-in user. The store was read once at start-up; the sign-in and
 * sign-out flows write it, and every screen sees the change at once.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const value = useSyncExternalStore(session.subscribe, session.current);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The signed-in user (inside `SessionProvider`). */
export function useSession(): Session {
  const value = useContext(SessionContext);
  // Outside the provider (a widget drawn alone in a test) the store is read directly.
  const direct = useSyncExternalStore(session.subscribe, session.current);
  return value ?? direct;
}

/** The browsing location, as stored; a level not chosen is "". */
export function useBrowsingLocation(): SelectedLocation {
  return useSyncExternalStore(browsingLocation.subscribe, browsingLocation.current);
}

/** The browsing location now, for code outside React. */
export function currentBrowsingLocation(): SelectedLocation {
  return browsingLocation.current();
}

/**
 * Signs the user out: the service is asked to end the stored session ("logout"), the stored
 * user is forgotten (see `resetSignedInUser`), and every private reply kept for them goes from
 * memory and from the device. Nothing waits for the service: the device forgets the user
 * whatever it answers, offline or not, and a service that knows no "logout" changes nothing.
 */
export async function signOut(signOuts?: SocialSignOuts): Promise<void> {
  const store = await openStore();
  const stored = store.getString(sessionKey) ?? '';
  if (stored !== '') {
    await stepsBeforeSignOut(readActor(store));
    void logout(stored).then((r) => {
      if (r.kind === 'problem') diagnostic(`logout failed: ${r.problem.kind} ${r.problem.detail}`);
    });
  }
  await resetSignedInUser(signOuts);
  await dropPrivateReplies();
}

/**
 * The sign-in flows' way to change the stored user: `write` runs on the store (opened at
 * start-up) and every screen sees the new user at once.
 */
export async function updateSession(write: (store: Store) => void): Promise<void> {
  const store = await openStore();
  const before = store.getString(sessionKey) ?? '';
  write(store);
  const actor = readActor(store);
  if (isSignedIn(store) && actor.session !== '' && actor.session !== before) signInSteps.forEach((step) => step(actor));
}

const signInSteps = new Set<(actor: Actor) => void>();
const signOutSteps = new Set<(actor: Actor) => Promise<void>>();

/** Runs `step` each time a sign-in stores a new session; returns what stops it. */
export function whenSignedIn(step: (actor: Actor) => void): () => void {
  signInSteps.add(step);
  return () => signInSteps.delete(step);
}

/**
 * Runs `step` at each sign-out before the service is asked to end the session, so that it can
 * still act for the user; returns what stops it. Sign-out waits for it at most a few seconds.
 */
export function beforeSignOut(step: (actor: Actor) => Promise<void>): () => void {
  signOutSteps.add(step);
  return () => signOutSteps.delete(step);
}

const signOutWaitMs = 3000;

async function stepsBeforeSignOut(actor: Actor): Promise<void> {
  if (signOutSteps.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const steps = [...signOutSteps].map((step) =>
    step(actor).catch((e: unknown) => diagnostic(`sign-out step: ${String(e)}`)),
  );
  await Promise.race([Promise.all(steps), new Promise((resolve) => (timer = setTimeout(resolve, signOutWaitMs)))]);
  clearTimeout(timer);
}

/** Reads what the store holds now (opened at start-up); undefined before it is open. */
export function readStored<T>(read: (store: Store) => T): T | undefined {
  const store = openedStore();
  return store ? read(store) : undefined;
}
