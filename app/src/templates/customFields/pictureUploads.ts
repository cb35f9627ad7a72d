import type { PickedFile } from '../../model/pickedFile';

/**
 * The posting form's picture uploads: one slot per picked picture, in picking order. Each
 * reply fills its own slot, so the stored names keep the order the pictures were picked in
 * (the first stays the cover) however the replies arrive.
 */

export type UploadSlot =
  | { state: 'uploading' }
  | { state: 'stored'; name: string }
  /** `message` is the service's sentence, when it sent one. */
  | { state: 'failed'; message?: string };

export interface PictureUploads {
  /** The picked files, one per slot. */
  pictures: readonly PickedFile[];
  slots: readonly UploadSlot[];
}

/** Every picture on its way: one upload is started per picture. */
export function startUploads(pictures: readonly PickedFile[]): PictureUploads {
  return { pictures: [...pictures], slots: pictures.map(() => ({ state: 'uploading' })) };
}

function settle(uploads: PictureUploads, index: number, slot: UploadSlot): PictureUploads {
  // Only an upload in flight can settle; a stray reply changes nothing.
  if (uploads.slots[index]?.state !== 'uploading') return uploads;
  return { ...uploads, slots: uploads.slots.map((s, i) => (i === index ? slot : s)) };
}

export function uploadStored(uploads: PictureUploads, index: number, name: string): PictureUploads {
  return settle(uploads, index, { state: 'stored', name });
}

export function uploadFailed(uploads: PictureUploads, index: number, message?: string): PictureUploads {
  return settle(uploads, index, message === undefined ? { state: 'failed' } : { state: 'failed', message });
}

/** Puts every failed slot back in flight; `indexes` are the pictures to send again. */
export function retryFailed(uploads: PictureUploads): { uploads: PictureUploads; indexes: number[] } {
  const indexes = uploads.slots.flatMap((s, i) => (s.state === 'failed' ? [i] : []));
  const slots = uploads.slots.map((s): UploadSlot => (s.state === 'failed' ? { state: 'uploading' } : s));
  return { uploads: { ...uploads, slots }, indexes };
}

export function storedCount(uploads: PictureUploads): number {
  return uploads.slots.filter((s) => s.state === 'stored').length;
}

/** True once every picture is stored (at once when none was picked). */
export function uploadsComplete(uploads: PictureUploads): boolean {
  return storedCount(uploads) === uploads.pictures.length;
}

export function hasFailedUploads(uploads: PictureUploads): boolean {
  return uploads.slots.some((s) => s.state === 'failed');
}

/**
 * The stored names in picking order, separated by a comma and a space, as step two receives
 * them; absent while no picture is stored.
 */
export function pictureNamesText(uploads: PictureUploads): string | undefined {
  const names = uploads.slots.flatMap((s) => (s.state === 'stored' ? [s.name] : []));
  return names.length === 0 ? undefined : names.join(', ');
}
