import type * as DocumentPicker from 'expo-document-picker';

import { forgetPickedFile, rememberPickedFile } from '../../service/pickedFiles';
import { failureMessage, type FilesAdapter, type PickerAnswer, toPickResult } from './types';

/*
 * Phones: the system's document picker, which copies each picked file into the app's cache
 * (so it stays readable after the picker closes) under a name of its own; the registry keeps
 * the file's real name for its upload.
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
      const result = toPickResult(answer);
      if (result.kind === 'picked') for (const f of result.files) rememberPickedFile(f.uri, f.name);
      return result;
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  // The cache copies belong to the picker, which clears them itself.
  releaseFiles(uris) {
    for (const uri of uris) forgetPickedFile(uri);
  },

  async canRead(uri) {
    try {
      const response = await fetch(uri);
      return response.ok || response.status === 0;
    } catch {
      return false;
    }
  },
} satisfies FilesAdapter;
