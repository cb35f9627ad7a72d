/*
 * Renders listing cards and checks what a user or screen reader would find: texts, badge, price,
 * the link, and how each use treats its picture. Most cases go through one helper that wraps the
 * card in the providers it needs, while the theme cases build their own tree so that the toolkit's
 * Text can be drawn beside the card as a reference. The browser shade is compared as a plain CSS
 * string, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text as PaperText } from 'react-native-paper';

import type { ListingSummary } from '../model/listingSummary';
import { Image } from '../platform/image';
import { Palette } from '../style/palette';
import { darkTheme, lightTheme } from '../style/themes';
import { cssGradient, ListingCard, type ListingCardUse } from './ListingCard';
import { ThemeSwitcherProvider } from './theme';

/**
 * Await it before querying: the card calls `useNavigation`, hence the container, and the closing
 * `act` lets pending updates settle.
 */
async function renderCard(listing: ListingSummary, use: ListingCardUse) {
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

/**
 * Both flags are "1" so that the order of precedence between the two badges shows.
 */
const listing: ListingSummary = {
  id: '7',
  listingName: 'Sea view flat',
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
    // A card has room for one badge: with both flags set, "Featured" wins.
    expect(screen.queryByText('Urgent')).toBeNull();
    // 2550000 / 100000 = 25.5, written with two decimals.
    screen.getByText('₹25.50Lac');
    screen.getByText('1200 sq.ft | - | 2bhk');
    screen.getByText('12-05-2024  - by ravi');
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('Sea view flat');
  });

  it('writes "null" for missing texts and draws no badge or price chip it has no value for', async () => {
    await renderCard({ id: '8', price: 'on request', featured: '0', urgent: '0' }, 'allLatest');
    // A string matches a whole text, so the posted line, which contains "null" twice, is not
    // counted among the three.
    expect(screen.getAllByText('null')).toHaveLength(3); // title, category and location
    screen.getByText('null  - by null');
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.queryByText(/sq\.ft/)).toBeNull();
    expect(screen.queryByText(/Featured|Urgent/)).toBeNull();
  });

  // `keptOf` yields nothing for these, and the card returns null before it draws either the link
  // or the heart.
  it.each([undefined, ''])(
    'draws nothing for a summary whose identifier is %p: it would open an empty page',
    async (id) => {
      await renderCard({ ...listing, id }, 'latestGrid');
      expect(screen.queryByText('Sea view flat')).toBeNull();
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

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
    // No picture is really loaded here, so the failure is raised by hand; it sets the picture's
    // state, and `act` applies the redraw before the icon is looked for.
    await act(async () => picture.props.onError({ error: 'not found' }));
    expect(screen.queryByTestId('picture-error') !== null).toBe(errorIcon);
  });
});

describe('the shade in the browser', () => {
  it('is the gradient the gradient component draws there, as CSS', () => {
    const { colors, locations } = Palette.imageShadow;
    // The start and end points stay undefined, leaving the component's default direction; the
    // strings must agree exactly, down to the two decimals of each alpha.
    expect(cssGradient(Palette.imageShadow)).toBe(
      getLinearGradientBackgroundImage([...colors], [...locations], undefined, undefined, 180, 160),
    );
  });
});

describe("the card's texts", () => {
  // The card draws with React Native's Text, for speed: it must look as the toolkit's Text.
  const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])("are styled as the toolkit's Text would style them, %s theme", async (_name, theme) => {
    // Both providers must carry the same theme: the card reads one and the reference texts the
    // other.
    render(
      <ThemeSwitcherProvider initialMode={theme.dark ? 'dark' : 'light'}>
        <PaperProvider theme={theme.paper}>
          <NavigationContainer>
            <ListingCard listing={listing} use="latestGrid" />
            <PaperText style={[Palette.listingTitle, Palette.listingNameMargin]}>paper title</PaperText>
            <PaperText style={[Palette.listingSubtitle, { flexShrink: 1 }]}>paper location</PaperText>
          </NavigationContainer>
        </PaperProvider>
      </ThemeSwitcherProvider>,
    );
    await act(async () => undefined);
    expect(flat('Sea view flat')).toEqual(flat('paper title'));
    // The reference adds `flexShrink` because the card's location style has it too.
    expect(flat('Bandra')).toEqual(flat('paper location'));
  });
});
