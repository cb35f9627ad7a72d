import type { ParseKeysWithoutVariables } from 'i18next';
import { setI18n, useTranslation } from 'react-i18next';

import { currentLanguage, i18n } from './i18n';

export type { Catalogue } from './en';
export { currentLanguage, deviceLanguage, i18n, isLanguage, type Language, languages, switchTexts, t } from './i18n';

/** A key of a text without placeholders, for tables that name a text before it is looked up. */
export type TextKey = ParseKeysWithoutVariables;

// Components find the instance without a provider round the app.
setI18n(i18n);

/** The text lookup for components: `const t = useTexts();` redraws when the language changes. */
export function useTexts(): typeof i18n.t {
  return useTranslation().t;
}

/** The language shown, for hooks whose replies depend on it; redraws when it changes. */
export function useLanguage() {
  useTranslation();
  return currentLanguage();
}
