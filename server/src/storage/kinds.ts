import { open } from 'node:fs/promises';

/** The image type of each picture extension the service stores or serves. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The picture kinds the service keeps, by the first bytes of their files, with the extension they are stored under. */
const KINDS: readonly { readonly extension: string; readonly matches: (head: Buffer) => boolean }[] = [
  { extension: '.jpg', matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  {
    extension: '.png',
    matches: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: '.webp',
    matches: (h) => h.toString('latin1', 0, 4) === 'RIFF' && h.toString('latin1', 8, 12) === 'WEBP',
  },
  { extension: '.gif', matches: (h) => ['GIF87a', 'GIF89a'].includes(h.toString('latin1', 0, 6)) },
];

/** The extension a local file is stored under, judged by its bytes alone; undefined when it is no picture of ours. */
export async function pictureExtension(path: string): Promise<string | undefined> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    if (bytesRead < head.length) return undefined;
    return KINDS.find((kind) => kind.matches(head))?.extension;
  } finally {
    await handle.close();
  }
}
