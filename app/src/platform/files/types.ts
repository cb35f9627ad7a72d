/** A file the user picked: its address on the device, and what the picker said of it. */
export interface PickedFile {
  /** Where the app reads it (a file: or content: address on phones, a blob: address in the browser). */
  uri: string;
  /** Its name where the user picked it. */
  name: string;
  size?: number;
  mimeType?: string;
}

/** How a pick ended: files (at least one), a cancel, or the picker's own failure. */
export type PickResult =
  { kind: 'picked'; files: PickedFile[] } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export interface FilesAdapter {
  /** Opens the platform's file picker for several files at once, of any type; never rejects. */
  pickFiles(): Promise<PickResult>;
  /** Lets go of picked files the app no longer shows or sends. */
  releaseFiles(uris: readonly string[]): void;
  /** Whether a picked file can still be read; never rejects. */
  canRead(uri: string): Promise<boolean>;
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
      name: a.name || lastSegment(a.uri),
      ...(typeof a.size === 'number' ? { size: a.size } : {}),
      ...(a.mimeType ? { mimeType: a.mimeType } : {}),
    })),
  };
}

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** A picker failure as the text the screens write to the console. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
