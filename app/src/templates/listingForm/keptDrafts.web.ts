import type { ListingDraft } from '../../model/drafts';
import type { PickedFile } from '../../model/pickedFile';
import { diagnostic } from '../../utils/diagnostics';

/**
 * The browser keeps a listing form's draft in the tab's session storage, written as it
 * changes, so that a reload of the form's address finds it again; the tab's end ends it. A
 * picked file's bytes cannot go into text: they are kept in the browser's IndexedDB under the
 * flow until the picture is uploaded or the flow ends, and read back (as a fresh object URL)
 * after a reload.
 */

const prefix = 'dwellora.listingForm.';
const database = 'dwellora-listing-forms';
const filesStore = 'files';

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

let opened: Promise<IDBDatabase | undefined> | undefined;

function openFiles(): Promise<IDBDatabase | undefined> {
  opened ??= new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(undefined);
    const request = indexedDB.open(database, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(filesStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  return opened;
}

/** Runs one request on the files store; resolves to its result, or undefined when it failed. */
async function onFiles<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await openFiles();
  if (!db) return undefined;
  return new Promise((resolve) => {
    try {
      const request = run(db.transaction(filesStore, mode).objectStore(filesStore));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    } catch (e) {
      diagnostic(`kept files: ${String(e)}`);
      resolve(undefined);
    }
  });
}

const fileKey = (flow: string, key: string) => `${flow}/${key}`;

export const keptDrafts = {
  read(flow: string): ListingDraft | undefined {
    const text = session()?.getItem(prefix + flow);
    if (!text) return undefined;
    try {
      const draft = JSON.parse(text) as ListingDraft;
      return typeof draft === 'object' && draft !== null && Array.isArray(draft.pictures) ? draft : undefined;
    } catch {
      return undefined;
    }
  },

  write(flow: string, draft: ListingDraft): void {
    try {
      session()?.setItem(prefix + flow, JSON.stringify(draft));
    } catch (e) {
      // A full storage keeps the draft in memory only: the form goes on, a reload would lose it.
      diagnostic(`draft not kept: ${String(e)}`);
    }
  },

  remove(flow: string): void {
    session()?.removeItem(prefix + flow);
    void onFiles('readwrite', (store) => store.delete(IDBKeyRange.bound(`${flow}/`, `${flow}/\uffff`)));
  },

  keepFile(flow: string, key: string, picked: PickedFile): void {
    if (picked.file instanceof Blob) void onFiles('readwrite', (store) => store.put(picked.file, fileKey(flow, key)));
  },

  async readFiles(
    flow: string,
    pictures: ReadonlyArray<{ key: string; name: string }>,
  ): Promise<Record<string, PickedFile>> {
    const found: Record<string, PickedFile> = {};
    for (const { key, name } of pictures) {
      const blob = await onFiles<unknown>('readonly', (store) => store.get(fileKey(flow, key)));
      if (blob instanceof Blob) found[key] = { uri: URL.createObjectURL(blob), name, file: blob };
    }
    return found;
  },

  dropFile(flow: string, key: string): void {
    void onFiles('readwrite', (store) => store.delete(fileKey(flow, key)));
  },
};
