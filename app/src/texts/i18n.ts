import i18next from 'i18next';

import { deviceLanguageCode } from './deviceLanguage';
import { type Catalogue, en } from './en';

const catalogues = { en } satisfies Record<string, Catalogue>;

type Language = keyof typeof catalogues;

/** The device's first language when the app has its texts, else English. */
function deviceLanguage(): Language {
  const code = deviceLanguageCode() ?? 'en';
  return code in catalogues ? (code as Language) : 'en';
}

/**
 * The one text instance. It starts synchronously with every catalogue bundled, so the first frame
 * already has its texts and nothing is fetched. Nothing here knows React: the service layer reads
 * texts through it too.
 */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: Object.fromEntries(Object.entries(catalogues).map(([lng, texts]) => [lng, { translation: texts }])),
  lng: deviceLanguage(),
  fallbackLng: 'en',
  initAsync: false,
  // React escapes what it draws; the texts are not HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

/**
 * Looks a text up by its key, for code outside components (dialog hosts, problem messages). Keys
 * and placeholders are checked against the English catalogue.
 */
export const t = i18n.t.bind(i18n) as typeof i18n.t;
