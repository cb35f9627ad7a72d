/*
 * Tests the inbox through the home shell: the store is seeded, Home is rendered and the chats tab
 * pressed, so the shell's own back handling is present as well. Scripted replies to "getinquery"
 * feed the list, and the tests read back the cards, the requests sent, the navigation stack and
 * the links opened. They follow an enquiry from the first load, through refresh and failure, to
 * the sheet of actions its card opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../navigation';
import { pressBackKeyForTests, setNavigatorBack } from '../platform/backKey';
import { fakeHttpPerTest, type FakeReply } from '../test/fakeHttp';
import { andheriWestStored } from '../test/fixtures';
import { currentRoute, openedLinksPerTest, renderScreen, seedStore, stackNames } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';

// Only where "View Ad" leads matters here, not the listing's page itself.
jest.mock('../listing/ListingScreen', () => ({ ListingScreen: () => null }));

// The screen looks its hand-off service up in the locator when an entry is pressed, so the locator
// has to be filled before any test runs.
beforeAll(() => {
  setupLocator();
  // As at start-up: a back key no screen takes goes back one screen.
  setNavigatorBack({ canGoBack: () => navigationRef.canGoBack(), goBack: () => navigationRef.goBack() });
});

/**
 * The user id and session here are the values the request's form fields are expected to carry.
 */
const signedIn = { ...andheriWestStored, userid: '1', session: 's-1', isLoggedIn: true };

const meera = {
  id: '31',
  name: 'Meera Iyer',
  email: 'meera@example.in',
  mobile: '9820012345',
  pid: '7',
  product_name: 'Sea-facing 2BHK',
  listing_title: 'Sea-facing 2BHK',
  created_at: '2024-05-02 10:15:00',
  is_deler: 'yes',
};
/** An enquiry the service sent with only a name. */
const bare = { name: 'Rahul Verma' };

/** The home shell on its inbox tab. */
async function openInbox(store: Record<string, string | boolean> = signedIn) {
  // Seeding comes first because the inbox reads the session once, when the tab is created; a later
  // change would not reach it.
  await seedStore(store);
  renderScreen('Home');
  fireEvent.press(await screen.findByLabelText('chats'));
  await act(async () => undefined);
}

/** Pulls the list down, as a finger would. */
async function pullToRefresh() {
  // Calls the refresh control's handler directly, so it works only once a reply is in: before that
  // the list, and its control, are not rendered.
  await act(async () => screen.getByTestId('inbox-list').props.refreshControl.props.onRefresh());
}

const refreshing = () => screen.getByTestId('inbox-list').props.refreshControl.props.refreshing;

describe('InboxScreen', () => {
  const http = fakeHttpPerTest();
  const opened = openedLinksPerTest();

  it('sends a signed-out user to the login screen and asks the service nothing', async () => {
    await openInbox(andheriWestStored);
    await waitFor(() => expect(currentRoute()?.name).toBe('SignIn'));
    expect(stackNames()).toEqual(['Home', 'SignIn']);
    // The query is switched off for a signed-out user, so the login screen is reached without a
    // request.
    expect(http.current.sent('getinquery')).toHaveLength(0);
  });

  it('asks for the stored user\'s enquiries with the session and shows each card, "null" for what is missing', async () => {
    // "status" is not judged: a reply with a "data" list is shown whatever it says.
    http.current.on('getinquery', { json: { status: 'error', data: [meera, bare] } });
    await openInbox();
    await screen.findByText('Meera Iyer');
    for (const text of ['meera@example.in', '9820012345', '2024-05-02 10:15:00', 'yes']) screen.getByText(text);
    screen.getByText('Rahul Verma');
    // The listing's title heads a card that has one, and nothing stands in for it on the other.
    expect(screen.getAllByText('Sea-facing 2BHK')).toHaveLength(1);
    // The bare enquiry lacks four shown values: email, mobile, date and dealer flag. Its missing
    // title is left out, not written as "null", so the count is 4 and not 5.
    expect(screen.getAllByText('null')).toHaveLength(4);
    expect(screen.getAllByText('Dealer')).toHaveLength(2);
    expect(http.current.sent('getinquery').map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        'http://127.0.0.1:8080/api/v1/index.php',
        {
          kind: 'form',
          fields: [
            ['action', 'getinquery'],
            ['user_id', '1'],
            ['session', 's-1'],
          ],
        },
      ],
    ]);
  });

  it('says so when there are no enquiries, and a pull asks again', async () => {
    // The trailing 1 limits the empty reply to one request, so the pull gets the next one
    // registered.
    http.current
      .on('getinquery', { json: { status: 'success', data: [] } }, 1)
      .on('getinquery', { json: { data: [meera] } });
    await openInbox();
    await screen.findByText('No Inquires..!');
    await pullToRefresh();
    await screen.findByText('Meera Iyer');
    expect(screen.queryByText('No Inquires..!')).toBeNull();
    expect(http.current.sent('getinquery')).toHaveLength(2);
  });

  it('shows every other card beside an enquiry with numbers for texts; that sheet leaves out what was not text', async () => {
    const numeric = { ...bare, pid: 7, mobile: 9811100000, created_at: 1714644900 };
    http.current.on('getinquery', { json: { data: [numeric, meera] } });
    await openInbox();
    await screen.findByText('Meera Iyer');
    // The card writes the numbers out.
    screen.getByText('1714644900');
    screen.getByText('9811100000');
    fireEvent.press(screen.getByText('Rahul Verma'));
    fireEvent.press(await screen.findByText('View Ad'));
    await act(async () => undefined);
    // The pid came as the number 7, so the sheet holds none and "View Ad" pushes nothing.
    expect(stackNames()).toEqual(['Home']);
    // Its sheet has no number to call: the entry reads "null" and does nothing.
    expect(screen.getAllByText('9811100000')).toHaveLength(1);
    // Four "null" texts are on screen: email and dealer flag on the bare card, then the sheet's
    // phone and mail entries. Second from the end is therefore the phone entry.
    fireEvent.press(screen.getAllByText('null').at(-2)!);
    expect(opened.current).not.toHaveBeenCalled();
  });

  // The last column is the text that is shown and pressed to retry: a refusal shows the service's
  // own sentence, the other failures the general one.
  it.each<[string, FakeReply, string]>([
    ['no connection', { offline: true }, 'Tap to try agin'],
    ['a reply without "data"', { json: { status: 'error' } }, 'Tap to try agin'],
    [
      'a refused session',
      { status: 401, json: { status: 'error', message: 'Please sign in again' } },
      'Please sign in again',
    ],
  ])('offers a retry after a first load that failed with %s', async (_name, failure, text) => {
    http.current.on('getinquery', failure, 1).on('getinquery', { json: { status: 'success', data: [meera] } });
    await openInbox();
    fireEvent.press(await screen.findByText(text));
    await screen.findByText('Meera Iyer');
    expect(http.current.sent('getinquery')).toHaveLength(2);
  });

  it('replaces the list with what a pull brings, and keeps it when a pull fails', async () => {
    http.current
      .on('getinquery', { json: { data: [meera] } }, 1)
      .on('getinquery', { json: { data: [bare, meera] } }, 1)
      .on('getinquery', { offline: true });
    await openInbox();
    await screen.findByText('Meera Iyer');
    expect(refreshing()).toBe(false);

    await pullToRefresh();
    await screen.findByText('Rahul Verma');
    // Comparing the whole array checks the order too, and that the enquiry present in both replies
    // is not listed twice.
    expect(screen.getAllByText(/Meera Iyer|Rahul Verma/).map((t) => t.props.children)).toEqual([
      'Rahul Verma',
      'Meera Iyer',
    ]);

    await pullToRefresh();
    // Waits for the third request before looking at the spinner, which also reads false before the
    // pull has begun; otherwise the next check could pass too early.
    await waitFor(() => expect(http.current.sent('getinquery')).toHaveLength(3));
    await waitFor(() => expect(refreshing()).toBe(false));
    screen.getByText('Rahul Verma');
    screen.getByText('Meera Iyer');
    // A failed pull leaves the earlier reply in place, so the list keeps standing and the retry
    // view is not shown.
    expect(screen.queryByText('Tap to try agin')).toBeNull();
  });

  it("opens a card's sheet: the call and the mail hand off, View Ad opens the listing, the back key closes it", async () => {
    http.current.on('getinquery', { json: { data: [meera] } });
    await openInbox();
    fireEvent.press(await screen.findByText('Meera Iyer'));
    fireEvent.press(await screen.findByText('View Ad'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Listing', params: { id: '7' } }));
    // While the listing is on top the inbox is not focused, so the sheet has given up its back
    // handler and this press pops the listing instead of closing the sheet.
    await act(async () => pressBackKeyForTests());
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));

    // The sheet is still open beneath the listing it opened.current.
    const [mobile, email] = ['9820012345', 'meera@example.in'].map((t) => screen.getAllByText(t).at(-1)!);
    // Both texts stand on the card and again in the sheet; the last match is the sheet's entry,
    // the one that hands off.
    fireEvent.press(mobile);
    fireEvent.press(email);
    expect(opened.current.mock.calls.map(([url]) => url)).toEqual(['tel://9820012345', 'mailto:meera@example.in']);

    // The sheet slides away on the toolkit's timers.
    jest.useFakeTimers();
    try {
      let taken = false;
      act(() => {
        taken = pressBackKeyForTests();
      });
      // True means a handler took the key. The sheet registers ahead of the shell, so the press
      // closes it and does not raise the exit question.
      expect(taken).toBe(true);
      // The closing animation has to run out before the sheet's content leaves the tree.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('View Ad')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(stackNames()).toEqual(['Home']);
  });

  it('does nothing on "View Ad" for an enquiry without a listing', async () => {
    http.current.on('getinquery', { json: { data: [{ ...meera, pid: undefined }] } });
    await openInbox();
    fireEvent.press(await screen.findByText('Meera Iyer'));
    fireEvent.press(await screen.findByText('View Ad'));
    // Gives a push time to show, so that the unchanged stack below means something.
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home']);
    // An entry without a value does not close the sheet either.
    screen.getByText('View Ad');
  });
});
