/**
 * The Google and Facebook accounts of the development sign-in: what the app's
 * development adapters offer in place of the real account choosers, and what
 * the Graph stand-in answers for their access tokens. They are not accounts of
 * the service: a first sign-in with one registers it, as with the real ones.
 */

/** A Google account as Firebase Authentication describes its user (uids have 28 characters). */
export interface TestGoogleAccount {
  readonly uid: string;
  readonly displayName: string;
  readonly email: string;
  /** File name of its photo under storage/profile/. */
  readonly photo: string;
}

/** A Facebook account: the access token a log-in yields and the profile the Graph API gives for it. */
export interface TestFacebookAccount {
  readonly accessToken: string;
  /** Facebook user ids are 15 or more digits. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly photo: string;
}

export const TEST_GOOGLE_ACCOUNTS: readonly TestGoogleAccount[] = [
  {
    uid: 'm0pBnkfoWFZatTyi0bywugV0sYUM',
    displayName: 'Priya Sharma',
    email: 'priya.sharma@gmail.com',
    photo: 'dev-google-1.png',
  },
  {
    uid: 'tyTUBjcusBIVCsGDmIayOeIwG3iC',
    displayName: 'Arjun Nair',
    email: 'arjun.nair@gmail.com',
    photo: 'dev-google-2.png',
  },
  {
    // An address at neither of the two big providers: its domain stays in the derived user name.
    uid: 'UrfXupeQ6uYLrfs7Op9vt1A0fXVT',
    displayName: 'Devika Rao',
    email: 'devika.rao@example.org',
    photo: 'dev-google-3.png',
  },
];

export const TEST_FACEBOOK_ACCOUNTS: readonly TestFacebookAccount[] = [
  {
    accessToken: 'EAAGSZKN0uGpBGwrhOmdSoWEnJC2fSRn6ijOUi_G2z59CjmBwzbuZzTQxLAugeSPF8e43uJvfo6-EZ1y-g1u',
    id: '101597640670050',
    name: 'Kavita Menon',
    email: 'kavita.menon@example.com',
    photo: 'dev-facebook-1.png',
  },
  {
    accessToken: 'EAAGW5QCVZs8Y2IzdqzU6Ttki3TZ8xfZtpywYPrJDfZTJmfFqQZ8N4ddP2wOGhA7R3Xy7uUrha-LcpH1SaLW',
    id: '106803198468900',
    name: 'Rohan',
    email: 'rohan@example.com',
    photo: 'dev-facebook-2.png',
  },
];

/** Address of a test account's photo, which the service draws and serves itself. */
export const testPhotoUrl = (origin: string, photo: string): string => `${origin}/storage/profile/${photo}`;
