import * as Font from 'expo-font';

import { diagnostic } from '../../utils/diagnostics';
import { adapter } from './adapter';

const notLoaded = (e: unknown) => diagnostic(`fonts not loaded: ${String(e)}`);

/**
 * Loads the text fonts the first screen draws. Never fails: a font that cannot be loaded leaves
 * its text in the platform's font.
 */
export function loadFirstScreenFonts(): Promise<void> {
  return Font.loadAsync(adapter.firstScreen).catch(notLoaded);
}

/** Loads the other text fonts in the background (on phones they are all loaded at start-up). */
export function loadOtherFonts(): void {
  if (Object.keys(adapter.later).length > 0) void Font.loadAsync(adapter.later).catch(notLoaded);
}
