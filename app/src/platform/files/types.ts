import type { PickedFile } from '../../model/pickedFile';

export type { PickedFile };

/** How a pick ended: files (at least one), a cancel, or the picker's own failure. */
export type PickResult =
  { kind: 'picked'; files: PickedFile[] } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export interface FilesAdapter {
  /** Opens the platform's file picker for several files at once, of any type; never rejects. */
  pickFiles(): Promise<PickResult>;
  /** Lets go of picked files, by address, that the app no longer shows or sends. */
  releaseFiles(uris: readonly string[]): void;
  /** Whether a picked file can still be read; never rejects. */
  canRead(picked: PickedFile): Promise<boolean>;
}

/** The picker's own asset record, as far as the adapters read it. */
export interface PickerAsset {
  uri: string;
  name?: string | null;
  size?: number | null;
  mimeType?: string | null;
  file?: Blob;
}

/** The picker's answer: a cancel, or its assets. */
export interface PickerAnswer {
  canceled: boolean;
  assets: PickerAsset[] | null;
}

/** A picker's answer as a `PickResult`; an answer of no files counts as a cancel. */
export function toPickResult(answer: PickerAnswer): PickResult {
  const assets = answer.canceled ? [] : (answer.assets ?? []);
  if (assets.length === 0) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    files: assets.map((a) => ({
      uri: a.uri,
      name: a.name || fileBaseName(a.uri),
      ...(a.file ? { file: a.file } : {}),
    })),
  };
}

/** The last segment of a file's path or address, for a file the picker gave no name. */
export function fileBaseName(path: string): string {
  const last = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A picker failure as the text the screens write to the console. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
