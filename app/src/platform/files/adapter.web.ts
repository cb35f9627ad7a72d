import * as picker from 'expo-document-picker';

import { forgetPickedFile, pickedFileBlob, rememberPickedFile } from '../../service/pickedFiles';
import { failureMessage, type FilesAdapter, type PickerAnswer, type PickResult, toPickResult } from './types';

/*
 * The browser: a file input that takes several files. Each picked File stays in the registry
 * under its object URL, so the strip shows it from the URL and the upload sends its own bytes
 * under its own name; releasing revokes the URL.
 */

// The picker is imported whole (it is small): only the posting and edit screens import this
// facility, and they are loaded on demand already. A download started after the user's tap
// could outlast the few seconds in which the browser still opens its file dialog, and an
// import() started while the screens' own chunk is still being evaluated can stall that chunk.

export const adapter = {
  async pickFiles() {
    try {
      // base64 off: the picker would otherwise read every file into a data URL first.
      return keepPicked(await picker.getDocumentAsync({ type: '*/*', multiple: true, base64: false }));
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  releaseFiles(uris) {
    for (const uri of uris) {
      forgetPickedFile(uri);
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    }
  },

  async canRead(uri) {
    try {
      const blob = pickedFileBlob(uri) ?? (await fetchBlob(uri));
      // A File is read only when asked: its first byte shows whether it is still there.
      await blob.slice(0, 1).arrayBuffer();
      return true;
    } catch {
      return false;
    }
  },
} satisfies FilesAdapter;

/** The picker's answer as a result; each picked File is kept under its object URL. */
export function keepPicked(answer: PickerAnswer): PickResult {
  const result = toPickResult(answer);
  if (result.kind === 'picked') {
    const assets = answer.assets ?? [];
    result.files.forEach((f, i) => rememberPickedFile(f.uri, f.name, assets[i]?.file));
  }
  return result;
}

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}
