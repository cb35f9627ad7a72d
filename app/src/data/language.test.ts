/*
 * Checks which language the app comes up in: each case sets the device's languages, seeds the
 * store, runs `startLanguage`, then reads the current language and one translated text.
 */
import { seedStore } from '../test/render';
import { currentLanguage, switchTexts, t } from '../texts';
import { startLanguage } from './language';

/**
 * Read only when `getLocales` is called, so each case can set it first; jest lets a hoisted mock
 * factory use an outer variable only when its name starts with "mock".
 */
let mockDeviceLanguages: string[] = [];
jest.mock('expo-localization', () => ({
  getLocales: () => mockDeviceLanguages.map((languageCode) => ({ languageCode })),
}));

describe('the language at start-up', () => {
  // The texts are shared module state, so a case that ends in Hindi would otherwise leak into the
  // next.
  afterEach(() => switchTexts('en'));

  // Only the first device language counts: `['mr', 'hi']` gives English although Hindi is second.
  it.each([
    ['nothing chosen, a Hindi device', {}, ['hi'], 'hi'],
    ['nothing chosen, an English device', {}, ['en'], 'en'],
    ['nothing chosen, a device in another language', {}, ['mr', 'hi'], 'en'],
    ['English chosen on a Hindi device', { lang: 'en' }, ['hi'], 'en'],
    ['Hindi chosen on an English device', { lang: 'hi' }, ['en'], 'hi'],
    ['a "lang" the app does not speak', { lang: 'fr' }, ['hi'], 'hi'],
    ['"lang" stored as a boolean', { lang: true }, ['en'], 'en'],
  ])('%s: %s', async (_case, stored: Record<string, string | boolean>, device, shown) => {
    mockDeviceLanguages = device;
    await seedStore(stored);
    await startLanguage();
    expect(currentLanguage()).toBe(shown);
    expect(t('account.profile.language')).toBe(shown === 'hi' ? 'भाषा' : 'Language');
  });
});
