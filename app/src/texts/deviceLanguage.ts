import { getLocales } from 'expo-localization';

/** The device's first language ("en", "hi"), as its settings list them. */
export function deviceLanguageCode(): string | undefined {
  return getLocales()[0]?.languageCode ?? undefined;
}
