import { SettingError } from '../settingError.js';
import type { S3Settings } from './s3.js';

/** Where the pictures are kept: in the data folder (the default) or in a bucket. */
export type PictureStorage = { readonly kind: 'disk' } | ({ readonly kind: 's3' } & S3Settings);

/**
 * The picture storage the settings name: STORAGE ("disk" or "s3") and, for
 * a bucket, S3_BUCKET, S3_REGION, S3_ENDPOINT, S3_ACCESS_KEY_ID and
 * S3_SECRET_ACCESS_KEY. A setting that cannot work stops the start.
 */
export function readPictureStorage(env: Readonly<Record<string, string | undefined>>): PictureStorage {
  const value = (name: string) => env[name]?.trim() || undefined;
  const kind = (value('STORAGE') ?? 'disk').toLowerCase();
  if (kind === 'disk') return { kind };
  if (kind !== 's3') throw new SettingError(`STORAGE must be "disk" or "s3", not "${kind}"`);
  const bucket = value('S3_BUCKET');
  if (bucket === undefined) throw new SettingError('STORAGE=s3 needs S3_BUCKET, the bucket that keeps the pictures');
  const endpoint = value('S3_ENDPOINT')?.replace(/\/+$/, '');
  if (endpoint !== undefined && !/^https?:\/\/[^/]+/.test(endpoint)) {
    throw new SettingError(`S3_ENDPOINT must be an http(s) address, not "${endpoint}"`);
  }
  const [accessKeyId, secretAccessKey] = [value('S3_ACCESS_KEY_ID'), value('S3_SECRET_ACCESS_KEY')];
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new SettingError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together');
  }
  return {
    kind,
    bucket,
    region: value('S3_REGION') ?? 'us-east-1',
    endpoint,
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
  };
}
