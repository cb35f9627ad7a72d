import * as picker from 'expo-document-picker';

import { failureMessage, headLength, jpegQuality, preparePictures, scaledSize } from './checks';
import type { PicturesAdapter } from './types';

/*
 * The browser: a file input that takes several pictures, and a canvas that scales each one and
 * encodes it again as JPEG (a canvas keeps only pixels: no EXIF, no GPS position). Each picture
 * comes back as a File of the new bytes under the name the user picked it by, with an object
 * URL of its own; the picked file's URL is revoked at once.
 */

// The picker is imported whole (it is small, and the form that picks is loaded on demand
// already): a download started after the user's tap could outlast the few seconds in which the
// browser still opens its file dialog.

export const adapter = {
  // A page has no camera of its own: a phone's browser offers its camera in the file dialog.
  async pickPictures() {
    try {
      const answer = await picker.getDocumentAsync({ type: 'image/*', multiple: true, base64: false });
      if (answer.canceled) return { kind: 'cancelled' };
      const candidates = (answer.assets ?? []).flatMap((a) =>
        a.file ? [{ name: a.name || a.file.name, source: { file: a.file, uri: a.uri } }] : [],
      );
      return await preparePictures(candidates, {
        read: async ({ file }) => ({
          head: new Uint8Array(await file.slice(0, headLength).arrayBuffer()),
          bytes: file.size,
        }),
        makeSmall: ({ file }, name) => makeSmall(file, name),
        release: ({ uri }) => {
          if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
        },
      });
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  canTakePictures: () => false,
} satisfies PicturesAdapter;

/** The picture scaled in a canvas and encoded as JPEG, as a File under `name`. */
async function makeSmall(file: Blob, name: string) {
  const picture = await decode(file);
  try {
    const { width, height } = scaledSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: what was transparent turns white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture.image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
    if (!blob) throw new Error('the canvas gave no JPEG');
    const scaled = new File([blob], name, { type: 'image/jpeg' });
    return { uri: URL.createObjectURL(scaled), name, file: scaled };
  } finally {
    picture.close();
  }
}

/** The decoded picture, turned upright as its EXIF orientation says (both ways do so). */
async function decode(file: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the picture does not decode'));
      image.src = url;
    });
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) };
}
