import { adapter } from './adapter';
import type { PicturesAdapter } from './types';

export { maxPictureBytes } from './checks';
export type { PickedFile, PicturePick, PictureRefusal, PictureSource } from './types';

/**
 * Pictures for a listing. `pickPictures` opens the library (several at once) or the camera and
 * hands back every picture checked and made small: only JPEG, PNG, WebP or GIF files (by their
 * bytes) of at most 10 MB are taken, each refusal naming its file; each picture taken is scaled
 * to at most 1,600 px on its longest side and encoded again as JPEG, which leaves the camera's
 * EXIF data (the GPS position among it) behind. A picture keeps the name it was picked by.
 * `canTakePictures` says whether a camera can be offered. Release the pictures with
 * `releaseFiles` of `platform/files`, as any picked file.
 */
export const { pickPictures, canTakePictures }: PicturesAdapter = adapter;
