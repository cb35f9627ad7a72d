import type { FilePart } from './http';

/** Adds a file to a multipart body. In the browser a picked file is a blob: address; FormData wants the blob itself. */
export async function appendFilePart(data: FormData, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  data.append(file.field, await response.blob(), file.name);
}
