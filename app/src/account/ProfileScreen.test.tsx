/*
 * Drives the profile against a seeded store and a fake HTTP service, checking what is drawn, where
 * navigation lands and what the store holds afterwards. Every test seeds the store before
 * rendering, because the screen reads it just once, when it is created. The theme module is
 * wrapped rather than replaced, so that calls to `setMode` land in `mockEvents` beside the store
 * writes a spy adds there. One test renders the profile without the home shell, to start from a
 * theme mode that disagrees with the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { isSignedIn } from '../data/preferences';
import { openStore } from '../platform/store';
import { lightTheme } from '../style/themes';
import { FakeHttp, type FakeReply } from '../test/fakeHttp';
import { andheriWestStored } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames, storedValue } from '../test/render';
import { switchTexts } from '../texts';
import { type ThemeMode, ThemeSwitcherProvider, useThemeSwitcher } from '../widgets/theme';
import { ProfileScreen } from './ProfileScreen';

/** What the profile tells the theme switcher and writes to the store, in order. */
const mockEvents: string[] = [];

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. `mockEvents` is touched only when `setMode` runs, by which time the
// constant has its value.
jest.mock('../widgets/theme', () => {
  const actual = jest.requireActual('../widgets/theme');
  return {
    ...actual,
    useThemeSwitcher: () => {
      const switcher = actual.useThemeSwitcher();
      return {
        ...switcher,
        setMode: (mode: string) => {
          // Recorded before the real switcher is called, which still runs so that the mode really
          // changes.
          mockEvents.push(`theme ${mode}`);
          switcher.setMode(mode);
        },
      };
    },
  };
});

/**
 * The property names are the store's own keys, so the object can be spread into a seed. It holds
 * no `session`: a test that expects a logout request has to add one.
 */
const seller = {
  userid: '1',
  username: 'seller',
  name: 'Sample Seller',
  email: 'seller@example.com',
  profileImg: 'http://127.0.0.1:8080/storage/profile/small_seller.png',
  isLoggedIn: true,
};

/** The home shell on its profile tab. */
async function openProfile(store: Record<string, string | boolean>) {
  // Must come before rendering: `ProfileScreen` reads the store in a state initializer and would
  // not notice a later seed.
  await seedStore(store);
  renderScreen('Home');
  fireEvent.press(await screen.findByLabelText('Profile'));
  // An empty async `act` lets pending promises and effects settle before the test goes on.
  await act(async () => undefined);
}

/**
 * A function, not a stored node, so that each use finds the switch with its current props.
 */
const darkSwitch = () => screen.getByLabelText('Dark mode');

describe('Profile', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp().install();
    // Emptied in place, since the theme mock pushes to this same array.
    mockEvents.length = 0;
  });
  afterEach(async () => {
    http.uninstall();
    // The chosen language outlives the rendered tree; left in Hindi, it would break the English
    // lookups of the next test.
    await switchTexts('en');
  });

  it("shows the stored user's name, e-mail, user name and picture", async () => {
    await openProfile({ ...andheriWestStored, ...seller });
    await screen.findByText('Sample Seller');
    screen.getByText('seller@example.com');
    screen.getByText('seller');
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual([{ uri: seller.profileImg }]);
    expect(stackNames()).toEqual(['Home']);
  });

  it('shows "null" for keys never written and only the colour for a user without a picture', async () => {
    await openProfile({ ...andheriWestStored, 'google-signin': true, username: 'ashar0b1' });
    await screen.findByText('ashar0b1');
    // The two are name and e-mail. The user name is seeded, and a missing picture address draws no
    // text.
    expect(screen.getAllByText('null')).toHaveLength(2);
    expect(screen.getByTestId('profile-picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
  });

  it('sends a signed-out user to the login screen over the tab', async () => {
    await openProfile(andheriWestStored);
    await waitFor(() => expect(currentRoute()?.name).toBe('SignIn'));
    // The login screen is pushed, not put in place of the shell, so `Home` stays beneath it.
    expect(stackNames()).toEqual(['Home', 'SignIn']);
  });

  it.each([
    ['My Ads', 'MyListings'],
    ['Terms & Condition', 'Terms'],
  ])('"%s" opens %s on top', async (entry, route) => {
    await openProfile({ ...andheriWestStored, ...seller });
    fireEvent.press(await screen.findByText(entry));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(stackNames()).toEqual(['Home', route]);
  });

  it('tells the theme switcher before it writes "isDark", on and off, and the position survives a new tab', async () => {
    await openProfile({ ...andheriWestStored, ...seller });
    await screen.findByText('Sample Seller');
    const store = await openStore();
    // Bound before the spy is installed; calling `store.setBool` from inside the mock would reach
    // the mock again and never end.
    const realSetBool = store.setBool.bind(store);
    const setBool = jest.spyOn(store, 'setBool').mockImplementation((key, value) => {
      mockEvents.push(`${key} ${String(value)}`);
      realSetBool(key, value);
    });

    // `switchDarkMode` waits for `openStore` before it does anything, so the async `act` is needed
    // for both effects to have happened by the next check.
    await act(async () => fireEvent(darkSwitch(), 'valueChange', true));
    expect(darkSwitch().props.value).toBe(true);
    await act(async () => fireEvent(darkSwitch(), 'valueChange', false));
    // Two changes give four events, the theme ahead of the store each time.
    expect(mockEvents).toEqual(['theme dark', 'isDark true', 'theme light', 'isDark false']);
    setBool.mockRestore();

    await act(async () => fireEvent(darkSwitch(), 'valueChange', true));
    fireEvent.press(screen.getByLabelText('Home'));
    fireEvent.press(await screen.findByLabelText('Profile'));
    await screen.findByText('Sample Seller');
    // The switch starts from the stored "isDark" when the tab is created, so this holds for a new
    // tab only if the last change was written.
    expect(darkSwitch().props.value).toBe(true);
    expect(await storedValue('isDark')).toBe(true);
  });

  it('shows the switch off when "isDark" was never written, even if the theme switcher restored dark', async () => {
    await seedStore({ ...andheriWestStored, ...seller });
    renderProfileIn('dark');
    await screen.findByText('Sample Seller');
    screen.getByText('mode dark');
    // `darkSwitchOn` takes nothing but a stored `true` as on. The probe reads "mode dark" while
    // the key is absent, so the switch shows off.
    expect(darkSwitch().props.value).toBe(false);
  });

  it('signs out a user flagged both ways and leaves a fresh home shell, location and "isDark" kept', async () => {
    await openProfile({ ...andheriWestStored, ...seller, 'google-signin': true, isDark: true });
    // Visiting the chats first changes the old shell, so that the checks below can tell a fresh
    // one from it.
    fireEvent.press(screen.getByLabelText('chats'));
    fireEvent.press(screen.getByLabelText('Profile'));
    fireEvent.press(await screen.findByText('Logout'));
    await waitFor(() => expect(screen.queryByText('Sample Seller')).toBeNull());

    expect(stackNames()).toEqual(['Home']);
    // A fresh shell: the dashboard tab, and the inbox marker back.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Home');
    expect(screen.getByTestId('inbox-marker')).toBeOnTheScreen();
    const store = await openStore();
    expect(isSignedIn(store)).toBe(false);
    // "fb-signin" was not seeded, yet it has to read `false` like the two flags that were on.
    for (const flag of ['isLoggedIn', 'google-signin', 'fb-signin']) expect(store.getBool(flag)).toBe(false);
    // Signing out blanks these texts instead of leaving them absent; an absent name would show as
    // "null" on the profile, an empty one as nothing.
    for (const key of ['userid', 'username', 'name', 'email', 'profileImg']) expect(store.getString(key)).toBe('');
    expect(store.getBool('isDark')).toBe(true);
    expect(store.getString('state_name')).toBe(andheriWestStored.state_name);
  });

  // The service's answer must not decide whether the user gets out: success, no connection and a
  // refusal all have to end in the same local state.
  it.each<[string, FakeReply]>([
    ['ends it', { json: { status: 'success', message: 'You are signed out.' } }],
    ['is offline', { offline: true }],
    ['knows no "logout"', { json: { status: 'error', message: 'Unknown action: logout' }, status: 400 }],
  ])('"Logout" asks the service to end the session and signs out when the service %s', async (_case, reply) => {
    http.on('logout', reply);
    await openProfile({ ...seller, session: 'sess-1' });
    fireEvent.press(await screen.findByText('Logout'));
    await waitFor(() => expect(screen.queryByText('Sample Seller')).toBeNull());

    const [request] = http.sent('logout');
    // The session travels in the form body, not in the address, and the pairs are compared in
    // order, "action" first.
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/v1/',
      body: {
        kind: 'form',
        fields: [
          ['action', 'logout'],
          ['session', 'sess-1'],
        ],
      },
    });
    expect(stackNames()).toEqual(['Home']);
    // Without this the ended session would still be there for later requests to pick up.
    expect(await storedValue('session')).toBe('');
    expect(isSignedIn(await openStore())).toBe(false);
  });

  it('"Language" redraws the shell and the tab in Hindi at once and keeps "lang"; English brings them back', async () => {
    await openProfile({ ...andheriWestStored, ...seller });
    await screen.findByText('Sample Seller');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The screen does not wait for `chooseLanguage`, so the test waits for the Hindi text before
    // it looks at the rest and at the store.
    await screen.findByText('मेरे विज्ञापन');
    // The tab bar is the shell's, drawn by another screen than the one that changed language.
    screen.getByLabelText('प्रोफ़ाइल');
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(await storedValue('lang')).toBe('hi');

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await screen.findByText('My Ads');
    screen.getByLabelText('Profile');
    expect(await storedValue('lang')).toBe('en');
  });

  it('"Logout" without a stored session sends nothing', async () => {
    await openProfile(seller);
    fireEvent.press(await screen.findByText('Logout'));
    // Waiting until the name is gone means the sign-out has run, so the zero below is not merely a
    // request that had yet to be sent.
    await waitFor(() => expect(screen.queryByText('Sample Seller')).toBeNull());
    expect(http.sent('logout')).toHaveLength(0);
  });
});

/**
 * Declared after `describe` without harm, as the test bodies run only once the whole module has
 * been evaluated.
 */
const Stack = createNativeStackNavigator();

/**
 * Makes the switcher's mode visible as text, so that a test can show it differs from the position
 * of the switch.
 */
function ModeProbe() {
  return <Text>{`mode ${useThemeSwitcher().mode}`}</Text>;
}

/** The profile alone under a theme switcher that starts in `mode`, as after a restart. */
function renderProfileIn(mode: ThemeMode) {
  // The stack knows only `Home`, so the store must hold a signed-in user: the profile would
  // otherwise push `SignIn`, which has no screen here. The Paper theme stays light whatever `mode`
  // is, as only the switcher's mode matters.
  return render(
    <ThemeSwitcherProvider initialMode={mode}>
      <PaperProvider theme={lightTheme.paper}>
        <ModeProbe />
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ThemeSwitcherProvider>,
  );
}
