/*
 * Drives registration, password sign-in, Google and Facebook sign-in, and password reset through
 * the app's screens, then checks what the app leaves in its store. Every test starts signed out,
 * with only a location seeded, and reaches the login screen through the sell button. The screen
 * shows the outcome, the stored keys show whether a session was really kept, and for Google the
 * recorded requests show which calls led there. The tests share one service, so accounts made by
 * one run or journey can still be there for the next.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mumbai, test, waitForHome } from '../fixtures';
import { storedValue, storedValues } from '../support/store';

/** Only what is on the page in front: the screens beneath stay in the document, hidden. */
const shown = (l: Locator) => l.filter({ visible: true });
/**
 * The exact match matters: by default a label matches as a part and in any case, so "Name" would
 * also find "Username", and "Password" the "Show password" button.
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** A user name of this run only, so that a second run against the same service starts afresh. */
const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}`;

/**
 * One entry of the service's list of Google test accounts. The mail address and `uid` together
 * determine the credentials derived below.
 */
interface GoogleAccount {
  uid: string;
  displayName: string;
  email: string;
}

/** The user name and password the app derives for a Google account (default mail suffixes). */
function googleCredentials(a: GoogleAccount): { username: string; password: string } {
  let base = a.email.split('.').join('');
  for (const suffix of ['@facebookcom', '@gmailcom']) base = base.split(suffix).join('');
  return { username: base + a.uid.slice(0, 3), password: a.uid.slice(0, 9) };
}

/**
 * The HTTP status is not looked at, and the callers' casts are not checked at run time.
 */
async function serviceJson(serviceUrl: string, path: string): Promise<unknown> {
  return (await fetch(`${serviceUrl}${path}`)).json();
}

/** Opens the login screen the way a signed-out user meets it: the sell button of the home shell. */
async function openLoginFromSell(page: Page) {
  // Works only while signed out: for a signed-in user the same button leads to the posting form.
  await page.goto('/');
  await waitForHome(page);
  await page.getByLabel('Sell').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page.getByText('LOGIN', { exact: true }))).toBeVisible();
}

/** The actions the page sends to the service, in order. */
function recordActions(page: Page): string[] {
  // The array is returned at once and fills as later requests go out, so call this before the step
  // to be watched. Only an `action` in the URL's query counts, and actions other than these two
  // are ignored.
  const actions: string[] = [];
  page.on('request', (r) => {
    const action = new URL(r.url()).searchParams.get('action');
    if (action === 'login' || action === 'register') actions.push(action);
  });
  return actions;
}

const signInKeys = ['isLoggedIn', 'google-signin', 'fb-signin'];

test.describe('accounts', () => {
  test.beforeEach(async ({ seedStore }) => {
    // With a location stored, the app opens on the home shell instead of the state picker.
    await seedStore(mumbai);
  });

  test('registering signs the new user in; /register then asks them to sign out first', async ({ page }) => {
    const username = unique('meera');
    // The space and the ampersand need encoding in a query or a form body, so the password also
    // tests that they survive.
    const password = 'chai & biscuits';
    await openLoginFromSell(page);

    await shown(page.getByText('New user? Register Now')).click();
    await expect(page).toHaveURL(/\/register$/);
    await field(page, 'Name').fill('Meera Iyer');
    await field(page, 'Username').fill(username);
    await field(page, 'Email').fill(`${username}@example.in`);
    await field(page, 'Password').fill(password);
    await shown(page.getByText('REGISTER', { exact: true })).click();
    await expect(page.getByText('Your account has been created.')).toBeVisible();
    // Registering signs the new user in, as a sign-in does: the dashboard greets them.
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page.getByText('Hi Meera Iyer', { exact: true }))).toBeVisible();
    expect(await storedValue(page, 'username')).toBe(username);
    expect(await storedValues(page, signInKeys)).toEqual({
      isLoggedIn: true,
      'google-signin': undefined,
      'fb-signin': undefined,
    });
    expect(await storedValue(page, 'session')).toEqual(expect.any(String));
    // `expect.any(String)` accepts an empty string too, hence this second check.
    expect(await storedValue(page, 'session')).not.toBe('');

    await page.goto('/register');
    await expect(
      page.getByText('You are signed in. To create another account, first sign out on your profile.'),
    ).toBeVisible();
    // A locator that matches nothing also counts as hidden, so this holds whether the button is
    // absent or merely covered by another screen.
    await expect(shown(page.getByText('REGISTER', { exact: true }))).toBeHidden();
    await shown(page.getByText('Open Profile', { exact: true })).click();
    await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
    await expect(shown(page.getByText(username, { exact: true }))).toBeVisible();

    // Signed in, the sell button opens the posting form rather than the login screen.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByLabel('Sell').click();
    await expect(page).toHaveURL(/\/post/);
  });

  test('a refused sign-in shows the reason, and "Retry" keeps the fields', async ({ page }) => {
    await openLoginFromSell(page);
    await field(page, 'Username').fill('nobody-here');
    await field(page, 'Password').fill('wrong one');
    await shown(page.getByText('LOGIN', { exact: true })).click();
    await expect(page.getByText('Login Faild..!')).toBeVisible();
    await expect(page.getByText('Wrong user name or password.')).toBeVisible();
    await page.getByText('Retry', { exact: true }).click();
    await expect(page.getByText('Login Faild..!')).toBeHidden();
    await expect(field(page, 'Username')).toHaveValue('nobody-here');
    // Undefined means the flags were never written, which is stricter than finding them false.
    expect(await storedValues(page, signInKeys)).toEqual({
      isLoggedIn: undefined,
      'google-signin': undefined,
      'fb-signin': undefined,
    });
  });

  test('a hidden password cannot be copied or cut; a shown one can', async ({ page }) => {
    await openLoginFromSell(page);
    const password = field(page, 'Password');
    await password.fill('s3cret');
    const refused = (type: 'copy' | 'cut') =>
      password.evaluate((input, t) => {
        // `preventDefault` has no effect on an event that is not cancelable, so without that
        // option `defaultPrevented` would stay false and the refusal could not be seen.
        const event = new ClipboardEvent(t, { bubbles: true, cancelable: true });
        input.dispatchEvent(event);
        return event.defaultPrevented;
      }, type);
    expect([await refused('copy'), await refused('cut')]).toEqual([true, true]);
    await page.getByLabel('Show password').click();
    await expect(page.getByLabel('Hide password')).toBeVisible();
    expect([await refused('copy'), await refused('cut')]).toEqual([false, false]);
  });

  test('Google: the first sign-in registers the account, a later one signs the same user in', async ({
    page,
    serviceUrl,
  }) => {
    const accounts = (await serviceJson(serviceUrl, '/dev/signin/google')) as GoogleAccount[];
    const account = accounts[accounts.length - 1];
    const credentials = googleCredentials(account);
    // Another journey of this run may have met the account first: then it is not new here.
    const before = (await serviceJson(
      serviceUrl,
      `/api/v1/?action=login&username=${encodeURIComponent(credentials.username)}&password=${encodeURIComponent(credentials.password)}`,
    )) as { status: string };
    // This probe is sent from the test process, not the page, so it never appears among the
    // recorded actions.
    const known = before.status === 'success';

    const actions = recordActions(page);
    await openLoginFromSell(page);
    await page.getByLabel('Sign in with Google').click();
    await page.getByText(account.email, { exact: true }).click();
    await expect(page.getByText('Login Successfully.')).toBeVisible();
    // For a new account the login is tried first and refused, and only then does the app register
    // it.
    expect(actions).toEqual(known ? ['login'] : ['login', 'register']);
    const first = await storedValues(page, ['userid', 'username', 'google-signin']);
    expect(first).toEqual({
      userid: expect.stringMatching(/^\d+$/),
      username: credentials.username,
      'google-signin': true,
    });

    await page.getByText('Get Started..!').click();
    await waitForHome(page);
    // Straight to the login screen again: a second sign-in with the same account.
    await page.goto('/login');
    // Emptying the array in place keeps it the one the listener pushes to, so what follows holds
    // only the second sign-in.
    actions.length = 0;
    await page.getByLabel('Sign in with Google').click();
    await page.getByText(account.email, { exact: true }).click();
    await expect(page.getByText('Login Successfully.')).toBeVisible();
    expect(actions).toEqual(['login']);
    // The same user id shows that the second sign-in found the first account instead of making
    // another.
    expect(await storedValue(page, 'userid')).toBe(first.userid);
  });

  test('Facebook: signs in; back closes the panel, and back again leaves the login screen still signed in', async ({
    page,
    serviceUrl,
  }) => {
    const [login] = (await serviceJson(serviceUrl, '/dev/signin/facebook')) as Array<{ name: string }>;
    await openLoginFromSell(page);
    await page.getByLabel('Sign in with Facebook').click();
    await expect(page.getByText('Log in to Facebook')).toBeVisible();
    await page.getByText(login.name, { exact: true }).click();
    await expect(page.getByText('Login Successfully.')).toBeVisible();
    expect(await storedValues(page, ['fb-signin', 'google-signin'])).toEqual({
      'fb-signin': true,
      'google-signin': undefined,
    });
    expect(await storedValue(page, 'userid')).toMatch(/^\d+$/);
    expect(await storedValue(page, 'email')).toMatch(/@facebook\.com$/);

    // The first step back only closes the panel: the address is still /login. The keys are read at
    // this point and compared after the second step, which leaves the login screen.
    await page.goBack();
    await expect(page.getByText('Login Successfully.')).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    const signedIn = await storedValues(page, ['userid', 'session', ...signInKeys]);
    await page.goBack();
    await waitForHome(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedValues(page, ['userid', 'session', ...signInKeys])).toEqual(signedIn);
    // Two signed-out states would also compare equal, so the flag itself is checked as well.
    expect(signedIn['fb-signin']).toBe(true);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Logout', { exact: true })).toBeVisible();
  });

  test('Facebook: cancelling the log-in leaves the login screen as it was', async ({ page }) => {
    await openLoginFromSell(page);
    await page.getByLabel('Sign in with Facebook').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Log in to Facebook')).toBeHidden();
    expect(await storedValue(page, 'fb-signin')).toBeUndefined();
    await expect(shown(page.getByText('LOGIN', { exact: true }))).toBeVisible();
  });

  test("a password reset shows the service's message", async ({ page }) => {
    await openLoginFromSell(page);
    await shown(page.getByText('Forgot Password ?')).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // The first press is made with the field empty, to see the form's own message before an
    // address is filled in.
    await shown(page.getByText('RESET', { exact: true })).click();
    await expect(page.getByText("Value Can't be empty")).toBeVisible();
    await field(page, 'Registered Email').fill('meera@example.in');
    await shown(page.getByText('RESET', { exact: true })).click();
    await expect(
      page.getByText('If an account uses this e-mail address, a link to choose a new password will be sent to it.'),
    ).toBeVisible();
    await shown(page.getByLabel('Back', { exact: true })).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
