import type { FontSource } from 'expo-font';

/** Font name (one per weight, as `fontFor` names them) → its file. */
export type FontFiles = Record<string, FontSource>;

export interface FontsAdapter {
  /** The weights the first screen draws: start-up waits for them. */
  firstScreen: FontFiles;
  /** The other weights, loaded once the first screen is up. */
  later: FontFiles;
  /** Makes the Hindi texts draw in a Devanagari face beside the Latin one, weight for weight. */
  loadDevanagari(): Promise<void>;
  /** Tells the page the language of its texts (the web page's lang attribute). */
  markLanguage(language: string): void;
}
