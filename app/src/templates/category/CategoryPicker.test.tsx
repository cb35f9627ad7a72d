import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeHttp } from '../../test/fakeHttp';
import { flatsCategoryJson as flats, flatsTwoBhkArgs, gardenHouseDraft as draft } from '../../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../../test/render';

// Only the route and params the chains end on matter here; the posting and edit screens are tested
// on their own.
jest.mock('../../post/PostListingScreen', () => ({ PostListingScreen: () => null }));
jest.mock('../../post/EditListingScreen', () => ({ EditListingScreen: () => null }));

const flatsPicture = flats.picture;
const plots = { id: '2', name: 'Plots', picture: 'https://svc.example/storage/category/plots.png', sub_category: [] };
const flatsChoice = { id: '3', name: 'Flats', picture: flatsPicture, subCategories: flats.sub_category };

let fake: FakeHttp;
beforeEach(async () => {
  fake = new FakeHttp().install();
  await seedStore({});
});
afterEach(() => fake.uninstall());

/** Waits for a text; the first screen of a run loads its modules lazily. */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

describe('category picker', () => {
  it('lists the categories of a complete configuration and opens the sub-category picker with one', async () => {
    fake.on('app_config', { json: { status: 'Success', categories: [flats, plots] } });
    renderScreen('BrowseCategoryPicker');
    await appear('Search By Property Type');
    await appear('Plots');
    fireEvent.press(screen.getByText('Flats'));
    await waitFor(() => expect(currentRoute()?.name).toBe('BrowseSubCategoryPicker'));
    expect(currentRoute()?.params).toEqual(flatsChoice);
    expect(stackNames()).toEqual(['BrowseCategoryPicker', 'BrowseSubCategoryPicker']);
  });

  it.each([
    ['status "success" in small letters', { json: { status: 'success', categories: [flats] } }],
    ['no status', { json: { categories: [flats] } }],
    ['no connection', { offline: true } as const],
    ['a category with a numeric id', { json: { status: 'Success', categories: [{ ...flats, id: 1 }] } }],
  ])('stays loading after %s', async (_name, reply) => {
    fake.on('app_config', reply);
    renderScreen('BrowseCategoryPicker');
    await waitFor(() => expect(fake.sent('app_config')).toHaveLength(1));
    await act(async () => undefined);
    screen.getByTestId('loading');
    expect(screen.queryByText('Flats')).toBeNull();
  });
});

describe('browse sub-category picker', () => {
  it('shows the category picture for a sub-category whose picture is empty or missing', async () => {
    renderScreen('BrowseSubCategoryPicker', flatsChoice);
    await appear('Penthouse');
    const sources = screen
      .getAllByTestId('picture')
      .map((p) => (p.props.source as { uri: string }[] | undefined)?.[0]?.uri);
    // The band's picture first, then one per row.
    expect(sources).toEqual([flatsPicture, flats.sub_category[0].picture, flatsPicture, flatsPicture]);
  });

  it.each([
    ['the band', () => screen.getByLabelText('All of Flats'), { ...flatsTwoBhkArgs, subCatId: '', subCatName: '' }],
    ['a row', () => screen.getByText('2 BHK'), flatsTwoBhkArgs],
  ])('%s opens the listing feed, with nothing else given', async (_n, target, args) => {
    renderScreen('BrowseSubCategoryPicker', flatsChoice);
    await appear('Choose to start');
    fireEvent.press(target());
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchResults'));
    expect(currentRoute()?.params).toEqual(args);
    expect(stackNames()).toEqual(['BrowseSubCategoryPicker', 'SearchResults']);
  });
});

describe('posting category pickers', () => {
  it('carry the typed title through both pickers to a fresh step one', async () => {
    fake.on('app_config', { json: { status: 'Success', categories: [flats] } });
    renderScreen('PostCategoryPicker', { title: 'Sea view flat' });
    await appear('Property Type');
    fireEvent.press(await appear('Flats'));
    await appear('Choose to add type');
    // The band leads nowhere here.
    expect(screen.queryByLabelText('All of Flats')).toBeNull();
    fireEvent.press(screen.getByText('2 BHK'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostListing'));
    expect(currentRoute()?.params).toEqual({
      title: 'Sea view flat',
      catId: '3',
      catName: 'Flats',
      catPicture: flatsPicture,
      subCatId: '9',
      subCatName: '2 BHK',
    });
    expect(stackNames()).toEqual(['PostCategoryPicker', 'PostSubCategoryPicker', 'PostListing']);
  });
});

describe('edit category pickers', () => {
  it('replace the category picker with the sub-category picker, then open a fresh edit screen with the choice', async () => {
    fake.on('app_config', { json: { status: 'Success', categories: [flats] } });
    renderScreen('EditCategoryPicker', { draft });
    fireEvent.press(await appear('Flats'));
    await waitFor(() => expect(stackNames()).toEqual(['EditSubCategoryPicker']));
    expect(currentRoute()?.params).toEqual({ draft, ...flatsChoice });
    fireEvent.press(await appear('Penthouse'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    expect(currentRoute()?.params).toEqual({
      draft: { ...draft, catId: '3', catName: 'Flats', subCatId: '13', subCatName: 'Penthouse' },
    });
    expect(stackNames()).toEqual(['EditSubCategoryPicker', 'EditListing']);
  });
});
