import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { extname, join, posix } from 'node:path';
import type { Readable } from 'node:stream';

import {
  DeleteObjectsCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import { PICTURE_TYPES } from './kinds.js';
import type { PictureFolder, PictureStore } from './pictureStore.js';

/** Where the pictures are kept in object storage. */
export interface S3Settings {
  /** The bucket; the pictures are its objects "products/<name>", "profile/<name>" and "category/<name>". */
  readonly bucket: string;
  readonly region: string;
  /**
   * The storage service's address when it is not Amazon's (MinIO, Ceph, a
   * local stand-in), addressed by path ("<endpoint>/<bucket>/<key>").
   */
  readonly endpoint?: string;
  /** Without them, the SDK's own chain (AWS_* variables, the machine's role). */
  readonly credentials?: { readonly accessKeyId: string; readonly secretAccessKey: string };
}

/** The folders below the storage root a request may name. */
const FOLDERS = new Set(['products', 'profile', 'category']);
/** Most keys one DeleteObjects request may name. */
const DELETE_BATCH = 1000;
/** How long browsers and a CDN in front of the bucket may keep a picture: names are never reused. */
const CACHE_CONTROL = 'public, max-age=86400';

/**
 * The key of a picture a request names below the storage root
 * ("products/a.jpg"), or undefined when it names none: a path that leaves the
 * root or names no folder of ours, or anything but a picture's name.
 */
export function pictureKey(relative: string): string | undefined {
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  const key = posix.normalize(relative);
  const [folder, name, ...deeper] = key.split('/');
  if (folder === undefined || !FOLDERS.has(folder) || name === undefined || name === '' || deeper.length > 0) {
    return undefined;
  }
  if (!(extname(name).toLowerCase() in PICTURE_TYPES)) return undefined;
  return key;
}

const typeOf = (name: string): string => PICTURE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

const isMissing = (error: unknown): boolean =>
  error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404);

/**
 * The pictures as objects of a bucket, through the S3 protocol. Uploads are
 * streamed from their temporary file (checked and re-encoded there, as on
 * disk); the objects carry their image type and cache lifetime, so that a
 * CDN in front of the bucket can serve them as they are.
 */
export function s3PictureStore(settings: S3Settings, client = s3Client(settings)): PictureStore {
  const { bucket } = settings;
  const put = (key: string, body: Buffer | Readable, length: number) =>
    client.send(
      new PutObjectCommand({
        Bucket: bucket,
        Key: key,
        Body: body,
        ContentLength: length,
        ContentType: typeOf(key),
        CacheControl: CACHE_CONTROL,
      }),
    );
  const putFile = async (key: string, path: string) => {
    const { size } = await stat(path);
    await put(key, createReadStream(path), size);
  };
  /** The names of the objects of a folder stored before `before`. */
  const list = async (folder: string, before: number) => {
    const names: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(
        new ListObjectsV2Command({ Bucket: bucket, Prefix: `${folder}/`, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) {
        const name = object.Key?.slice(folder.length + 1);
        if (name && !name.includes('/') && (object.LastModified?.getTime() ?? 0) < before) names.push(name);
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    return names;
  };
  return {
    keepFile: (folder, name, path) => putFile(`${folder}/${name}`, path),
    async write(folder, name, data) {
      await put(`${folder}/${name}`, data, data.length);
    },
    listStoredBefore: list,
    async takeSamples(storageDir) {
      for (const folder of FOLDERS) {
        const held = new Set(await list(folder, Infinity));
        const files = await readdir(join(storageDir, folder)).catch(() => [] as string[]);
        const missing = files.filter((name) => !held.has(name) && pictureKey(`${folder}/${name}`) !== undefined);
        // A few at a time: a first start sends about a hundred small pictures.
        for (let i = 0; i < missing.length; i += 8) {
          await Promise.all(
            missing.slice(i, i + 8).map((name) => putFile(`${folder}/${name}`, join(storageDir, folder, name))),
          );
        }
      }
    },
    async remove(folder: PictureFolder, names) {
      for (let i = 0; i < names.length; i += DELETE_BATCH) {
        const objects = names.slice(i, i + DELETE_BATCH).map((name) => ({ Key: `${folder}/${name}` }));
        // Keys that are not there count as deleted.
        const { Errors } = await client.send(
          new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: objects, Quiet: true } }),
        );
        if (Errors?.[0])
          throw new Error(`Could not delete ${Errors[0].Key ?? 'a picture'}: ${Errors[0].Message ?? ''}`);
      }
    },
    async read(relative) {
      const key = pictureKey(relative);
      if (key === undefined) return undefined;
      try {
        const object = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
        const body = object.Body as Readable | undefined;
        if (!body) return undefined;
        return { size: object.ContentLength ?? 0, type: typeOf(key), stream: () => body };
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
  };
}

export function s3Client(settings: S3Settings): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: settings.endpoint !== undefined,
    credentials: settings.credentials,
  });
}
