import type { Catalogue } from './en';

/**
 * The catalogues of the languages other than English, each a chunk of its own: a browser set
 * to English never downloads the Hindi texts.
 */
export function loadCatalogue(language: 'hi'): Promise<Catalogue> {
  switch (language) {
    case 'hi':
      return import('./hi').then((m) => m.hi);
  }
}
