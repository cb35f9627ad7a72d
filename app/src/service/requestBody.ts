import type { PickedFile } from '../model/pickedFile';

/** A picked file sent as one part of a multipart request: its field, and the type it goes as. */
export interface FilePart extends PickedFile {
  field: string;
  type: string;
}

/** What a POST carries: form fields, or form fields followed by file parts. */
export type RequestBody =
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly FilePart[] };
