import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttp } from '../test/fakeHttp';
import { andheriWestStored, flatsCategoryJson as flats } from '../test/fixtures';
import { renderScreen, seedStore } from '../test/render';

const listings = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: `${prefix}${k + 1}`, product_name: `${prefix} listing ${k + 1}` }));

/** Opens the dashboard once with every reply, and closes it again: its replies are kept. */
async function seenOnce(http: FakeHttp) {
  http.on('home_latest_ads', { json: listings('Latest', 2) }, 1);
  http.on('featured_urgent_ads', { json: listings('Premium', 2) }, 1);
  http.on('app_config', { json: { status: 'Success', categories: [flats] } }, 1);
  const first = renderScreen('Home');
  await screen.findByText('Latest listing 2');
  await screen.findByText('Premium listing 1');
  await screen.findByText('Flats');
  first.unmount();
}

describe('the dashboard opened again', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    await seedStore(andheriWestStored);
    http = new FakeHttp().install();
  });
  afterEach(() => http.uninstall());

  it('draws what it had at once, and asks for everything again in the same order', async () => {
    await seenOnce(http);
    const replies = ['app_config', 'featured_urgent_ads', 'home_latest_ads'].map((action) => http.deferred(action));
    renderScreen('Home');
    // Before any reply: the kept cards and chips, no spinner, no band.
    screen.getByText('Latest listing 2');
    screen.getByText('Premium listing 1');
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => undefined);
    expect(http.requests.map((r) => /action=([a-z_]+)/.exec(r.url)?.[1])).toEqual([
      'app_config',
      'featured_urgent_ads',
      'home_latest_ads',
      'app_config',
      'featured_urgent_ads',
      'home_latest_ads',
    ]);
    expect(screen.queryByText('You are offline')).toBeNull();
    // The fresh replies take the kept ones' place.
    await act(async () => replies[2].resolve({ json: listings('Fresh', 1) }));
    await screen.findByText('Fresh listing 1');
    expect(screen.queryByText('Latest listing 2')).toBeNull();
  });

  it('with no network keeps what it had under the offline band; a section never seen fails as usual', async () => {
    http.on('home_latest_ads', { json: listings('Latest', 2) }, 1);
    http.on('app_config', { json: { status: 'Success', categories: [flats] } }, 1);
    http.on('featured_urgent_ads', { json: { error: 'busy' } }, 1);
    const first = renderScreen('Home');
    await screen.findByText('Latest listing 2');
    await screen.findByText('Tap to try agin');
    first.unmount();

    // Nothing is scripted any more: every request fails to connect.
    renderScreen('Home');
    await screen.findByText('You are offline');
    screen.getByText('Latest listing 2');
    screen.getByText('Flats');
    // The premium section had no reply to keep: its failure text, and only its own.
    expect(screen.getAllByText('Tap to try agin')).toHaveLength(1);
  });

  it('takes the offline band away once the service answers again', async () => {
    renderScreen('Home');
    await screen.findByText('You are offline');
    http.on('featured_urgent_ads', { json: listings('Premium', 1) });
    // The first failure text is the premium section's, above the latest listings'.
    fireEvent.press(screen.getAllByText('Tap to try agin')[0]);
    await screen.findByText('Premium listing 1');
    expect(screen.queryByText('You are offline')).toBeNull();
  });
});
