import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import type { ProductsModel } from '../model/ProductsModel';
import { lightTheme } from '../style/themes';
import { ListingCard, type ListingCardUse } from './ListingCard';

async function renderCard(listing: ProductsModel, use: ListingCardUse) {
  render(
    <PaperProvider theme={lightTheme.paper}>
      <NavigationContainer>
        <ListingCard listing={listing} use={use} />
      </NavigationContainer>
    </PaperProvider>,
  );
  // The icon font loads after the first render.
  await act(async () => undefined);
}

const listing: ProductsModel = {
  id: '7',
  productName: 'Sea view flat',
  picture: 'http://svc/p/7.png',
  category: 'Flats',
  location: 'Bandra',
  createdAt: '12-05-2024',
  username: 'ravi',
  price: '2550000',
  featured: '1',
  urgent: '1',
  superBuildUpArea: '1200',
  bedrooms: '2',
};

describe('ListingCard', () => {
  it('shows the badge, price, texts and, for category results, the details line', async () => {
    await renderCard(listing, 'categoryResults');
    screen.getByText('Featured');
    expect(screen.queryByText('Urgent')).toBeNull();
    screen.getByText('₹25.50Lac');
    screen.getByText('1200 sq.ft | - | 2bhk');
    screen.getByText('12-05-2024  - by ravi');
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('Sea view flat');
  });

  it('writes "null" for missing texts and draws no badge or price chip it has no value for', async () => {
    await renderCard({ id: '8', price: 'on request', featured: '0', urgent: '0' }, 'allLatest');
    expect(screen.getAllByText('null')).toHaveLength(3); // title, category and location
    screen.getByText('null  - by null');
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.queryByText(/sq\.ft/)).toBeNull();
    expect(screen.queryByText(/Featured|Urgent/)).toBeNull();
  });

  it.each([
    ['latestGrid', 'disk', true],
    ['premium', 'disk', true],
    ['similar', 'disk', true],
    ['allLatest', 'disk', false],
    ['ownListings', 'disk', false],
    ['sellerListings', 'none', false],
  ] as const)('%s: cache %s, error icon on a broken picture: %s', async (use, cache, errorIcon) => {
    await renderCard(listing, use);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.cachePolicy).toBe(cache);
    await act(async () => picture.props.onError({ error: 'not found' }));
    expect(screen.queryByTestId('picture-error') !== null).toBe(errorIcon);
  });
});
