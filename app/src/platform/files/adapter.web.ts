import * as picker from 'expo-document-picker';

import { failureMessage, type FilesAdapter, toPickResult } from './types';

/*
 * The browser: a file input that takes several files. Each picked file carries its File, so
 * the upload sends its own bytes under its own name, and its object URL, which the strip
 * shows it from; releasing revokes the URL.
 */

// The picker is imported whole (it is small): only the posting and edit screens import this
// facility, and they are loaded on demand already. A download started after the user's tap
// could outlast the few seconds in which the browser still opens its file dialog, and an
// import() started while the screens' own chunk is still being evaluated can stall that chunk.

export const adapter = {
  async pickFiles() {
    try {
      // base64 off: the picker would otherwise read every file into a data URL first.
      return toPickResult(await picker.getDocumentAsync({ type: '*/*', multiple: true, base64: false }));
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  releaseFiles(uris) {
    for (const uri of uris) if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },

  async canRead({ uri, file }) {
    try {
      // A draft read back from a web address keeps only the address.
      const blob = file instanceof Blob ? file : await fetchBlob(uri);
      // A File is read only when asked: its first byte shows whether it is still there.
      await blob.slice(0, 1).arrayBuffer();
      return true;
    } catch {
      return false;
    }
  },
} satisfies FilesAdapter;

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}
