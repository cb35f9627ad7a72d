import i18next from 'i18next';

import { loadCatalogue } from './catalogues';
import { deviceLanguageCode } from './deviceLanguage';
import { en } from './en';

/** The languages the app speaks, by the code the service knows them by. */
export const languages = ['en', 'hi'] as const;

export type Language = (typeof languages)[number];

export function isLanguage(code: string | undefined): code is Language {
  return (languages as readonly (string | undefined)[]).includes(code);
}

/** The device's first language when the app speaks it, else English. */
export function deviceLanguage(): Language {
  const code = deviceLanguageCode();
  return isLanguage(code) ? code : 'en';
}

/**
 * The one text instance. It starts synchronously in English, so the first frame always has its
 * texts; start-up switches it to the chosen language before anything is drawn. Nothing here
 * knows React: the service layer reads texts and the language through it too.
 */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; the texts are not HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The language the texts are shown in now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/**
 * Shows every text in `language` from now on: its catalogue is loaded first where it is not yet
 * (in the browser, a download), then every component reading texts through `useTexts` redraws.
 */
export async function switchTexts(language: Language): Promise<void> {
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await loadCatalogue(language));
  }
  await i18n.changeLanguage(language);
}

/**
 * Looks a text up by its key, for code outside components (dialog hosts, problem messages), in
 * the language shown at the moment of the call. Keys and placeholders are checked against the
 * English catalogue.
 */
export const t = i18n.t.bind(i18n) as typeof i18n.t;
