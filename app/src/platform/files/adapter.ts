import type * as DocumentPicker from 'expo-document-picker';

import { failureMessage, type FilesAdapter, type PickerAnswer, toPickResult } from './types';

/*
 * Phones: the system's document picker, which copies each picked file into the app's cache
 * (so it stays readable after the picker closes) under a name of its own; the picked file
 * keeps its real name for its upload.
 */
export const adapter = {
  async pickFiles() {
    try {
      // Required on first use: the picker's module is not needed at start-up.
      const picker: typeof DocumentPicker = require('expo-document-picker');
      const answer: PickerAnswer = await picker.getDocumentAsync({
        type: '*/*',
        multiple: true,
        copyToCacheDirectory: true,
      });
      return toPickResult(answer);
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  // The cache copies belong to the picker, which clears them itself.
  releaseFiles() {},

  async canRead({ uri }) {
    try {
      const response = await fetch(uri);
      return response.ok || response.status === 0;
    } catch {
      return false;
    }
  },
} satisfies FilesAdapter;
