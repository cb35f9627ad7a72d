/**
 * The browser's first language ("en" of "en-IN"), read from the navigator as expo-localization
 * reads it there, without the rest of that package (regions, separators, calendars).
 */
export function deviceLanguageCode(): string | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] || undefined;
  }
}
