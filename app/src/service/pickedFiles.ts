/**
 * The files the user has picked, by the address the app holds each one under. The file picker
 * fills it; uploads read it, so that a part goes up under the file's own name (a picker's
 * address is often a cache copy or a blob: address that says nothing of the name) and, in the
 * browser, with the picked file's own bytes.
 */
interface PickedFileEntry {
  name: string;
  /** The file itself, where the platform hands one out (the browser's File). */
  blob?: Blob;
}

const entries = new Map<string, PickedFileEntry>();

export function rememberPickedFile(uri: string, name: string, blob?: Blob): void {
  entries.set(uri, blob === undefined ? { name } : { name, blob });
}

export function forgetPickedFile(uri: string): void {
  entries.delete(uri);
}

/** The name the file had where the user picked it; undefined for an address never picked. */
export function pickedFileName(uri: string): string | undefined {
  return entries.get(uri)?.name;
}

/** The picked file itself, where the platform handed one out. */
export function pickedFileBlob(uri: string): Blob | undefined {
  return entries.get(uri)?.blob;
}

/** Thrown while a request is built when one of its files cannot be read any more. */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}
