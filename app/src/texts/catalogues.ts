import type { Catalogue } from './en';
import { hi } from './hi';

/**
 * The catalogues of the languages other than English. Phones bundle them all; the browser
 * fetches one only when its language is chosen (catalogues.web.ts).
 */
export function loadCatalogue(language: 'hi'): Promise<Catalogue> {
  return Promise.resolve({ hi }[language]);
}
