/*
 * Opens each policy page from the home screen through the real navigator and checks the title, the
 * address of the page and the way back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceBaseUrl } from '../config/settings';
import { navigationRef } from '../navigation';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { currentRoute, renderScreen, stackNames } from '../test/render';

describe('policy pages', () => {
  // The home shell beneath asks for its lists; nothing answers them.
  fakeHttpPerTest();

  it.each([
    ['PrivacyPolicy', 'Privacy Policy', '/page/privacy-policy'],
    ['Terms', 'Terms & Conditions', '/page/terms'],
  ] as const)('%s shows "%s" from the service and its back arrow closes it', async (route, title, path) => {
    renderScreen('Home');
    // `navigate` needs a mounted navigation container, so the test waits for the ref first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    navigationRef.navigate(route);

    await screen.findByText(title);
    // `PolicyScreen` appends the theme itself; here it is light, giving for instance
    // `/page/terms?theme=light`.
    expect(screen.getByLabelText(title).props.source).toEqual({ uri: `${serviceBaseUrl}${path}?theme=light` });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
    expect(stackNames()).toEqual(['Home']);
  });
});
