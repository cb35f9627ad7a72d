import { adapter } from './adapter';
import type { FilesAdapter } from './types';

export type { PickedFile, PickResult } from './types';

/**
 * Picked files. `pickFiles` opens the platform's picker for several files of any type; each
 * `PickedFile` is what the screens keep in their picture lists and hand to the uploads, which
 * send the file under its own name. `releaseFiles` lets go of files no longer
 * shown or sent (in the browser it revokes their object URLs: release a file only once nothing
 * will upload it). `canRead` tells whether a picked file can still be read, before a request
 * that carries it is sent.
 */
export const { pickFiles, releaseFiles, canRead }: FilesAdapter = adapter;
