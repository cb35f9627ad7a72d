import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { PICTURE_TYPES } from './kinds.js';
import type { PictureFolder, PictureStore } from './pictureStore.js';

/**
 * Resolves a path below the storage folder, or undefined when it would leave
 * the folder (".." segments, absolute paths, NUL bytes) or is not a picture.
 */
export function storagePath(storageDir: string, relative: string): string | undefined {
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  const root = resolve(storageDir);
  const path = resolve(root, relative);
  if (!path.startsWith(root + sep)) return undefined;
  if (!(extname(path).toLowerCase() in PICTURE_TYPES)) return undefined;
  return path;
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    // The upload folder may sit on another file system than the storage folder.
    if ((error as { code?: unknown }).code !== 'EXDEV') throw error;
    await copyFile(from, to);
  }
}

/** The pictures as files in a folder (the data folder's storage/), one subfolder per kind. */
export function diskPictureStore(storageDir: string): PictureStore {
  const folderPath = (folder: PictureFolder) => join(storageDir, folder);
  return {
    keepFile: (folder, name, path) => moveFile(path, join(folderPath(folder), name)),
    async write(folder, name, data) {
      await mkdir(folderPath(folder), { recursive: true });
      await writeFile(join(folderPath(folder), name), data);
    },
    async listStoredBefore(folder, before) {
      const entries = await readdir(folderPath(folder), { withFileTypes: true }).catch(() => []);
      const names: string[] = [];
      for (const entry of entries) {
        if (!entry.isFile()) continue;
        const found = await stat(join(folderPath(folder), entry.name)).catch(() => undefined);
        if (found && found.mtimeMs < before) names.push(entry.name);
      }
      return names;
    },
    async remove(folder, names) {
      await Promise.all(names.map((name) => rm(join(folderPath(folder), name), { force: true })));
    },
    async read(relative) {
      const path = storagePath(storageDir, relative);
      const type = path ? PICTURE_TYPES[extname(path).toLowerCase()] : undefined;
      const found = path ? await stat(path).catch(() => undefined) : undefined;
      if (!path || !type || !found?.isFile()) return undefined;
      return { size: found.size, type, stream: () => createReadStream(path) };
    },
    // The samples are drawn into this very folder.
    takeSamples: () => Promise.resolve(),
  };
}
