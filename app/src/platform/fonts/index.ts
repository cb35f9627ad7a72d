import * as Font from 'expo-font';

import type { Language } from '../../texts';
import { diagnostic } from '../../utils/diagnostics';
import { adapter } from './adapter';
import type { FontsAdapter } from './types';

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

const fonts: FontsAdapter = adapter;
let devanagari: Promise<void> | undefined;

/**
 * Readies the page for texts in `language`: its script's face (Devanagari for Hindi, added the
 * first time Hindi is chosen and kept after) and the page's language. Never fails, and nothing
 * waits for it: a face still on its way leaves its text in the platform's font until it comes.
 */
export function prepareFontsFor(language: Language): void {
  fonts.markLanguage(language);
  if (language === 'hi') devanagari ??= fonts.loadDevanagari().catch(notLoaded);
}
