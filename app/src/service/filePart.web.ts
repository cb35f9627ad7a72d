import type { FilePart } from './requestBody';

/** Thrown while a request is built when one of its files cannot be read any more. */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}

/**
 * Adds a file to a multipart body. In the browser FormData wants the file's bytes: the picked
 * File itself where the picker handed one out, else the blob behind its address (a draft read
 * back from a web address has only the address). A file that can no
 * longer be read (its address revoked, the file changed or gone on disk) is an
 * `UnreadableFileError` here, before anything is sent, rather than a failed upload later.
 */
export async function appendFilePart(data: FormData, file: FilePart): Promise<void> {
  const blob = file.file instanceof Blob ? file.file : await fetchBlob(file.uri);
  try {
    // The browser reads a picked file only when the request goes; reading its first byte now
    // finds a file that is gone.
    await blob.slice(0, 1).arrayBuffer();
  } catch (e) {
    throw new UnreadableFileError(`${file.name}: ${String((e as Error)?.message ?? e)}`);
  }
  // The part goes as the type given (application/octet-stream), not as the picked file's own.
  data.append(file.field, new Blob([blob], { type: file.type }), file.name);
}

async function fetchBlob(uri: string): Promise<Blob> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (e) {
    throw new UnreadableFileError(`${uri}: ${String((e as Error)?.message ?? e)}`);
  }
}
