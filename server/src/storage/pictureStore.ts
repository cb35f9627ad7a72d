import type { Readable } from 'node:stream';

/** The folders of stored pictures that actions write: listing pictures and profile pictures. */
export type PictureFolder = 'products' | 'profile';

/** A stored picture found for reading. */
export interface StoredPicture {
  /** Its size in bytes. */
  readonly size: number;
  /** Its image type, by its extension. */
  readonly type: string;
  /** Its bytes. */
  stream(): Readable;
}

/**
 * Where the pictures served under /storage/ are kept: listing pictures in
 * products/, profile pictures in profile/, the category pictures in category/.
 * Actions reach it only through this interface (their context's `pictures`),
 * so that another back end (object storage) can stand behind it; `disk.ts`
 * keeps them in a folder.
 */
export interface PictureStore {
  /**
   * Takes a local file (an upload's temporary file) in as `name`. The file
   * may be left where it was: the caller removes it.
   */
  keepFile(folder: PictureFolder, name: string, path: string): Promise<void>;
  /** Stores a picture made by the service as `name`. */
  write(folder: PictureFolder, name: string, data: Buffer): Promise<void>;
  /** The names of the pictures in a folder stored before `before` (milliseconds since 1970). */
  listStoredBefore(folder: PictureFolder, before: number): Promise<string[]>;
  /** Deletes pictures; names that are not there are passed over. */
  remove(folder: PictureFolder, names: readonly string[]): Promise<void>;
  /**
   * A picture by its path below the storage root as a request names it
   * ("products/listing-01.png"), or undefined when no picture is there or the
   * path names none (it leaves the storage, or is not a picture's name).
   */
  read(path: string): Promise<StoredPicture | undefined>;
  /**
   * Makes sure the store holds the pictures drawn on start-up into the local
   * storage folder (the sample listings', profiles' and categories'), copying
   * those it lacks. The disk store is that folder already.
   */
  takeSamples(storageDir: string): Promise<void>;
}
