/*
 * Compares whole request addresses for the ad detail, login, custom field and app_config actions,
 * once per language. The language is module-wide state, switched before a group's cases and put
 * back to English after them, so an address has to be built while a case runs.
 */
import { FakeHttp } from '../test/fakeHttp';
import { switchTexts } from '../texts';
import { loginUrl } from './account';
import { adDetailUrl } from './details';
import { appConfig } from './directory';
import { customFieldsUrl } from './posting';

// The service is told the language shown: where the protocol names one ("lang_code") it is
// that language, and in Hindi every other action carries it too, after all its own parameters.
const base = 'http://127.0.0.1:8080';

describe.each([
  ['en', ''],
  ['hi', '&lang_code=hi'],
] as const)('addresses in %s', (language, extra) => {
  beforeAll(() => switchTexts(language));
  afterAll(() => switchTexts('en'));

  // Each row holds a function because the table is evaluated while tests are collected, before
  // beforeAll has switched the language.
  it.each([
    ['ad_detail', () => adDetailUrl('7'), `/api/v1/index.php?action=ad_detail&lang_code=${language}&item_id=7`],
    [
      'ad_detail with a session',
      () => adDetailUrl('7', { userId: '1', session: 's' }),
      `/api/v1/index.php?action=ad_detail&lang_code=${language}&item_id=7&session=s`,
    ],
    ['login', () => loginUrl('ravi', 'pw'), `/api/v1/?action=login&username=ravi&password=pw${extra}`],
    [
      'getCustomFieldByCatIDJson',
      () => customFieldsUrl('1', '2'),
      `/api/v1/?action=getCustomFieldByCatIDJson&catid=1&subcatid=2${extra}`,
    ],
  ])('%s', (_action, url, expected) => {
    expect(url()).toBe(`${base}${expected}`);
  });

  it('app_config', async () => {
    const http = new FakeHttp().install();
    try {
      http.on('app_config', { json: { status: 'Success', categories: [] } });
      await appConfig();
      expect(http.sent('app_config').map((r) => r.url)).toEqual([
        `${base}/api/v1/index.php?action=app_config&lang_code=${language}`,
      ]);
    } finally {
      // Runs even when an expectation above throws, so the fake is not left installed for the next
      // language's cases.
      http.uninstall();
    }
  });
});
