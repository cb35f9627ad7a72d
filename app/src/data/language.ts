import { prepareFontsFor } from '../platform/fonts';
import { openStore } from '../platform/store';
import { deviceLanguage, type Language, switchTexts } from '../texts';
import { queryClient } from './cache';
import { languageKey, readChosenLanguage } from './preferences';

/** Shows the app in `language`: every text, then its face and the page's language with them. */
async function show(language: Language): Promise<void> {
  await switchTexts(language);
  prepareFontsFor(language);
}

/**
 * The language at start-up: the one chosen on the profile, else the device's (Hindi for a
 * device set to Hindi, English otherwise). Resolves once its texts are in place, before the
 * first screen is drawn; a catalogue that cannot be fetched leaves the texts in English.
 */
export async function startLanguage(): Promise<void> {
  const language = readChosenLanguage(await openStore()) ?? deviceLanguage();
  await show(language).catch(() => show('en'));
}

/**
 * The profile's choice: every screen redraws in `language` at once, the service's names on them
 * (categories, custom fields, a listing's details) are asked for again in it, and it is kept
 * for the next runs. Rejects (and changes nothing) when its texts cannot be fetched.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await show(language);
  const store = await openStore();
  store.setString(languageKey, language);
  void queryClient.invalidateQueries();
}
