import type { FilePart } from './requestBody';

/** Adds a file to a multipart body. React Native's FormData takes a description of the file and streams it itself. */
export async function appendFilePart(data: FormData, file: FilePart): Promise<void> {
  data.append(file.field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
