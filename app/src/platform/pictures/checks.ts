import type { PickedFile } from '../../model/pickedFile';
import type { PicturePick, PictureRefusal } from './types';

/** The largest file the service takes (its upload limit): 10 MB. */
export const maxPictureBytes = 10 * 1024 * 1024;

/** The longest side, in pixels, of a picture as it is sent. */
export const longestSide = 1600;

/** The JPEG quality a picture is sent at. */
export const jpegQuality = 0.8;

/** How many of a file's first bytes tell its kind. */
export const headLength = 12;

/** The kinds of picture the service stores. */
export type PictureKind = 'jpeg' | 'png' | 'webp' | 'gif';

const startsWith = (bytes: Uint8Array, expected: readonly number[], at = 0) =>
  bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The kind of picture a file's first bytes announce, whatever its name says; undefined for
 * anything else (a text file renamed .jpg, a HEIC photo, a PDF, a file cut short).
 */
export function pictureKind(head: Uint8Array): PictureKind | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  return undefined;
}

/** Why a picked file is refused before it is made small; undefined when it may go on. */
export function refusalReason(head: Uint8Array, bytes: number): PictureRefusal['reason'] | undefined {
  if (!pictureKind(head)) return 'not-a-picture';
  if (bytes > maxPictureBytes) return 'too-large';
  return undefined;
}

/** The size a picture is sent at: its longest side at most `longestSide`, never enlarged, its shape kept. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= longestSide) return { width, height };
  const scale = longestSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** One picked file as an adapter hands it to the checks. */
export interface PictureCandidate<T> {
  /** The file's name where the user picked it, which the picture keeps. */
  name: string;
  /** What the adapter needs to read and scale it. */
  source: T;
}

/** The steps that differ between the platforms: reading a file and making it small. */
export interface PictureSteps<T> {
  /** The file's first `headLength` bytes (fewer when it is shorter) and its length in bytes. */
  read(source: T): Promise<{ head: Uint8Array; bytes: number }>;
  /** The picture scaled and re-encoded as JPEG, under the name given; rejects when it does not decode. */
  makeSmall(source: T, name: string): Promise<PickedFile>;
  /** Lets go of the picked file once it is refused or made small (its object URL in the browser). */
  release?(source: T): void;
}

/**
 * Checks the picked files one after another (one picture decoded at a time keeps memory low)
 * and makes the good ones small, in the order picked. A file whose bytes announce a picture
 * but do not decode counts as no picture. Never rejects: a read failure refuses that file.
 */
export async function preparePictures<T>(
  candidates: readonly PictureCandidate<T>[],
  steps: PictureSteps<T>,
): Promise<PicturePick> {
  if (candidates.length === 0) return { kind: 'cancelled' };
  const pictures: PickedFile[] = [];
  const refused: PictureRefusal[] = [];
  for (const { name, source } of candidates) {
    try {
      const { head, bytes } = await steps.read(source);
      const reason = refusalReason(head, bytes);
      if (reason) refused.push({ name, reason });
      else pictures.push(await steps.makeSmall(source, name));
    } catch {
      refused.push({ name, reason: 'not-a-picture' });
    } finally {
      steps.release?.(source);
    }
  }
  return { kind: 'picked', pictures, refused };
}

/** A picker failure as the text the screens write to the console. */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
