import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import { s3Client } from '../storage/s3.js';
import type { PictureStorage } from '../storage/settings.js';

/** A local S3 server with one empty bucket, for the tests of pictures in object storage. */
export interface ObjectStore {
  readonly storage: PictureStorage & { readonly kind: 's3' };
  /** Every key in the bucket, sorted. */
  keys(): Promise<string[]>;
  close(): Promise<void>;
}

/** The key pair s3rver checks signatures against. */
const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** Starts s3rver in this process on a free port, keeping its objects in a temporary folder. */
export async function startObjectStore(bucket = 'dwellora-pictures'): Promise<ObjectStore> {
  const directory = mkdtempSync(join(tmpdir(), 'dwellora-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const storage = {
    kind: 's3',
    bucket,
    region: 'us-east-1',
    endpoint: `http://127.0.0.1:${port}`,
    credentials: KEYS,
  } as const;
  const client = s3Client(storage);
  return {
    storage,
    async keys() {
      const keys: string[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(new ListObjectsV2Command({ Bucket: bucket, ContinuationToken: token }));
        keys.push(...(page.Contents ?? []).map((object) => object.Key ?? ''));
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token !== undefined);
      return keys.sort();
    },
    async close() {
      client.destroy();
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
