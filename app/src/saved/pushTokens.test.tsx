// The home shell loads the saved lists' chunk, which hands the token over and takes it back.
import './lazy';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signOut } from '../data/session';
import { actionOf, fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWestStored, flatsCategoryJson, flatsTwoBhkArgs } from '../test/fixtures';
import { renderScreen, seedStore } from '../test/render';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only if their names start with "mock", so the prefix must stay.
 */
const mockRequestPermission = jest.fn(async () => true);
jest.mock('../platform/push', () => ({
  pushPlatform: 'android',
  isAvailable: () => true,
  // The arrow looks the mock up at call time. Handing over mockRequestPermission itself would read
  // the constant while the imports are still loading, before it is assigned.
  requestPermission: () => mockRequestPermission(),
  deviceToken: async () => 'ExponentPushToken[abc]',
  onOpen: () => () => undefined,
}));

const withFeatures = {
  json: { status: 'Success', categories: [flatsCategoryJson], features: ['shortlist', 'saved_searches'] },
};
const buyer = { ...andheriWestStored, userid: '2', session: 's-2', isLoggedIn: true };
const done = { json: { status: 'success', message: '' } };

describe("this device's push token", () => {
  const http = fakeHttpPerTest();
  // mockClear forgets the recorded calls but keeps the implementation, so permission is still
  // granted and the count of one below covers a single test.
  beforeEach(() => mockRequestPermission.mockClear());

  it('is asked for when the first search is saved, and handed to the service with its platform', async () => {
    await seedStore(buyer);
    http.current
      .on('app_config', withFeatures)
      .on('search_post', { json: [] })
      .on('saved_search_list', { json: { status: 'success', data: [] } })
      .on('saved_search_add', { json: { status: 'success', id: '8' } })
      .on('push_token_add', done);
    renderScreen('SearchResults', flatsTwoBhkArgs);
    fireEvent.press(await screen.findByLabelText('Save search'));
    // The press returns before the token is handed over, so the test waits for that request before
    // it checks anything else.
    await waitFor(() => expect(http.current.sent('push_token_add')).toHaveLength(1));
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    // Comparing the list of pairs fixes the order of the fields as well as their values; the user
    // id and session are those of the seeded buyer.
    expect(http.current.sent('push_token_add')[0].body?.fields).toEqual([
      ['action', 'push_token_add'],
      ['user_id', '2'],
      ['token', 'ExponentPushToken[abc]'],
      ['platform', 'android'],
      ['session', 's-2'],
    ]);
  });

  it('leaves the service at sign-out, before the session ends', async () => {
    await seedStore(buyer);
    http.current.on('app_config', withFeatures).on('push_token_remove', done).on('logout', done);
    await signOut({ google: () => undefined, facebook: () => undefined });
    await waitFor(() => expect(http.current.sent('logout')).toHaveLength(1));
    // Configuration requests are dropped because their timing is not under test; the remaining two
    // must match exactly and in this order.
    expect(http.current.requests.map(actionOf).filter((a) => a !== 'app_config')).toEqual([
      'push_token_remove',
      'logout',
    ]);
    // The removal has to carry the buyer's session, which it can do only while sign-out has not
    // yet cleared it.
    expect(http.current.sent('push_token_remove')[0].body?.fields).toContainEqual(['session', 's-2']);
  });
});
