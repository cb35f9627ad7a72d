import type { PickedFile } from '../../model/pickedFile';

export type { PickedFile };

/** A picked file that is not taken: not a picture we send, or larger than the service takes. */
export type PictureRefusal = { name: string; reason: 'not-a-picture' | 'too-large' };

/** How a pick ended: the pictures made ready (with those refused, by name), a cancel, or the picker's failure. */
export type PicturePick =
  | { kind: 'picked'; pictures: PickedFile[]; refused: PictureRefusal[] }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** Where the pictures come from. */
export type PictureSource = 'library' | 'camera';

export interface PicturesAdapter {
  /** Opens the library (several at once) or the camera; every picture comes back checked and made small. Never rejects. */
  pickPictures(source: PictureSource): Promise<PicturePick>;
  /** Whether this platform can take a picture with a camera. */
  canTakePictures(): boolean;
}
