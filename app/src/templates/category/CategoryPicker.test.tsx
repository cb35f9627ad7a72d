/*
 * Drives the category and sub-category pickers through the app's navigation with HTTP replies
 * faked, and checks the route, params and stack that a chain of taps ends on. The browse chain
 * carries its choice forward in route params, while the posting and edit chains write it into a
 * draft found by its flow id and then drop both pickers from the stack. A category list fetches as
 * it opens, so its reply has to be registered before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ListingDraft } from '../../model/drafts';
import { navigationRef } from '../../navigation';
import { FakeHttp } from '../../test/fakeHttp';
import { flatsCategoryJson as flats, flatsTwoBhkArgs, gardenHouseDraft as gardenHouse } from '../../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../../test/render';
import { newEditDraft, newPostDraft } from '../listingForm/draft';
import { draftOf, openFlow } from '../listingForm/flows';

// Only the route and params the chains end on matter here; the posting and edit screens are tested
// on their own.
jest.mock('../../post/PostListingScreen', () => ({ PostListingScreen: () => null }));
// The stubbed forms draw nothing, but their routes still sit on the stack, so the stack checks
// below can count them.
jest.mock('../../post/EditListingScreen', () => ({ EditListingScreen: () => null }));

const flatsPicture = flats.picture;
const plots = { id: '2', name: 'Plots', picture: 'https://svc.example/storage/category/plots.png', sub_category: [] };
/**
 * The decoded shape of `flats` as route params hold it: the reply's `sub_category` becomes
 * `subCategories`.
 */
const flatsChoice = { id: '3', name: 'Flats', picture: flatsPicture, subCategories: flats.sub_category };

let fake: FakeHttp;
beforeEach(async () => {
  fake = new FakeHttp().install();
  await seedStore({});
});
// Runs after a failed test too, so one test's fake never stays installed for the next.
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

  // Each reply must leave the configuration incomplete or absent: the status is matched with its
  // capital letter, and an id of 1 is not accepted in place of a string.
  it.each([
    ['status "success" in small letters', { json: { status: 'success', categories: [flats] } }],
    ['no status', { json: { categories: [flats] } }],
    ['no connection', { offline: true } as const],
    ['a category with a numeric id', { json: { status: 'Success', categories: [{ ...flats, id: 1 }] } }],
  ])('stays loading after %s', async (_name, reply) => {
    fake.on('app_config', reply);
    renderScreen('BrowseCategoryPicker');
    // The loading state also shows before any reply, so the checks below mean something only once
    // the request has gone out.
    await waitFor(() => expect(fake.sent('app_config')).toHaveLength(1));
    // An empty async act lets pending promises and state updates run, giving a wrongly accepted
    // reply the chance to draw its list.
    await act(async () => undefined);
    screen.getByTestId('loading');
    expect(screen.queryByText('Flats')).toBeNull();
  });
});

describe('browse sub-category picker', () => {
  it('shows the category picture for a sub-category whose picture is empty or missing', async () => {
    // No reply is registered because this picker draws from its params alone.
    renderScreen('BrowseSubCategoryPicker', flatsChoice);
    await appear('Penthouse');
    // Three rows give four sources: the first row keeps its own picture and the other two fall
    // back to the category's.
    const sources = screen
      .getAllByTestId('picture')
      .map((p) => (p.props.source as { uri: string }[] | undefined)?.[0]?.uri);
    // The band's picture first, then one per row.
    expect(sources).toEqual([flatsPicture, flats.sub_category[0].picture, flatsPicture, flatsPicture]);
  });

  // The targets are functions because the table is built before any screen exists to query. The
  // band's case expects the same arguments with the sub-category id and name emptied.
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

/** The form page of a flow holding `draft`, with its property-type step opened over it. */
async function openCategoryStep(form: 'PostListing' | 'EditListing', draft: ListingDraft): Promise<string> {
  const flow = openFlow(draft);
  renderScreen(form, { flow });
  // Navigating through the ref works only once the container has mounted.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The picker gets the same flow id as the form beneath it, so both work on one draft.
  act(() => navigationRef.navigate(form === 'PostListing' ? 'PostCategoryPicker' : 'EditCategoryPicker', { flow }));
  return flow;
}

describe('posting category pickers', () => {
  it('put the choice into the draft, keeping what was typed, and go back to step one', async () => {
    fake.on('app_config', { json: { status: 'Success', categories: [flats] } });
    const typed = { ...newPostDraft(), title: 'Sea view flat', price: '4500000', description: 'Near the station' };
    const flow = await openCategoryStep('PostListing', typed);
    await appear('Property Type');
    fireEvent.press(await appear('Flats'));
    await appear('Choose to add type');
    // The band leads nowhere here.
    expect(screen.queryByLabelText('All of Flats')).toBeNull();
    expect(stackNames()).toEqual(['PostListing', 'PostCategoryPicker', 'PostSubCategoryPicker']);
    fireEvent.press(screen.getByText('2 BHK'));
    await waitFor(() => expect(stackNames()).toEqual(['PostListing']));
    expect(currentRoute()?.params).toEqual({ flow });
    // `toEqual` treats an undefined member like a missing one, so the last two lines demand only
    // that no custom fields or stored answers are held.
    expect(draftOf(flow)).toEqual({
      ...typed,
      catId: '3',
      catName: 'Flats',
      catPicture: flatsPicture,
      subCatId: '9',
      subCatName: '2 BHK',
      customFields: undefined,
      storedAnswers: undefined,
    });
  });
});

describe('edit category pickers', () => {
  it('put the choice into the draft and go back to the form over both pickers', async () => {
    fake.on('app_config', { json: { status: 'Success', categories: [flats] } });
    const draft = newEditDraft(gardenHouse, (i) => `s${i}`);
    const flow = await openCategoryStep('EditListing', draft);
    fireEvent.press(await appear('Flats'));
    await waitFor(() => expect(stackNames()).toEqual(['EditListing', 'EditCategoryPicker', 'EditSubCategoryPicker']));
    // Here the sub-category picker's params hold the flow id beside the choice, since its tap has
    // to find the draft.
    expect(currentRoute()?.params).toEqual({ flow, ...flatsChoice });
    fireEvent.press(await appear('Penthouse'));
    await waitFor(() => expect(stackNames()).toEqual(['EditListing']));
    // Unlike `toEqual`, this ignores members of the draft that are not listed; those spread from
    // `draft` must still match, apart from the five replaced below.
    expect(draftOf(flow)).toMatchObject({
      ...draft,
      catId: '3',
      catName: 'Flats',
      catPicture: flatsPicture,
      subCatId: '13',
      subCatName: 'Penthouse',
    });
  });
});
