import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { AppOptions } from '../app.js';
import { encodePng, pngChunk } from '../pictures/png.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { callAction, postMultipart, startService, type FilePart, type TestService } from './harness.js';
import { signIn, type SignedIn } from './sessions.js';

/** A service to post and edit listings on, with the sample seller and buyer signed in. */
export interface PostingService {
  readonly service: TestService;
  readonly seller: SignedIn;
  readonly buyer: SignedIn;
  /** Pune and its locality Baner, where the test listings are. */
  readonly place: { readonly city: string; readonly locality: string };
}

/** Starts a small service on which new listings go live at once (unless `options` say otherwise). */
export async function startPostingService(options: Partial<AppOptions> = {}): Promise<PostingService> {
  const service = await startService({ seedListings: 40, approveListings: true, ...options });
  return {
    service,
    seller: await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password),
    buyer: await signIn(service.app, TEST_BUYER.username, TEST_BUYER.password),
    place: await pune(service),
  };
}

/** Small pictures of two kinds, as their bytes. */
export const PNG = encodePng(3, 2, new Uint8Array(18).fill(200));
/** 4 × 3 pixels. */
export const JPEG = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c86432' } })
  .jpeg()
  .toBuffer();
/**
 * An EXIF block as cameras write it (TIFF, little-endian): the picture was
 * taken turned sideways (orientation 6) at latitude 18° 33' 32.04" N.
 */
export const EXIF_GPS = (() => {
  const tiff = Buffer.alloc(92);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  // The first directory, at 8: orientation, and where the GPS directory is.
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(6, 18);
  tiff.writeUInt16LE(0x8825, 22);
  tiff.writeUInt16LE(4, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt32LE(38, 30);
  // The GPS directory, at 38: latitude reference "N" and the latitude, three fractions at 68.
  tiff.writeUInt16LE(2, 38);
  tiff.writeUInt16LE(0x0001, 40);
  tiff.writeUInt16LE(2, 42);
  tiff.writeUInt32LE(2, 44);
  tiff.write('N', 48, 'latin1');
  tiff.writeUInt16LE(0x0002, 52);
  tiff.writeUInt16LE(5, 54);
  tiff.writeUInt32LE(3, 56);
  tiff.writeUInt32LE(68, 60);
  [18, 1, 33, 1, 3204, 100].forEach((n, i) => tiff.writeUInt32LE(n, 68 + i * 4));
  return tiff;
})();

/** A JPEG with an APP1 segment holding EXIF_GPS, right after its start marker. */
export function jpegWithExif(jpeg: Buffer): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(2 + 6 + EXIF_GPS.length, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, Buffer.from('Exif\0\0', 'latin1'), EXIF_GPS, jpeg.subarray(2)]);
}

/** A PNG with an eXIf chunk holding EXIF_GPS, right after its header chunk. */
export function pngWithExif(png: Buffer): Buffer {
  const afterHeader = 8 + 25;
  return Buffer.concat([png.subarray(0, afterHeader), pngChunk('eXIf', EXIF_GPS), png.subarray(afterHeader)]);
}

export const UPLOAD_URL = '/api/v1/index.php?action=upload_product_picture';

/** Uploads one file as the app does: one file part "fileToUpload", with the session. */
export const upload = (service: TestService, session: string | undefined, file: FilePart) =>
  postMultipart(service.app, UPLOAD_URL, session === undefined ? [] : [['session', session]], [file]);

export async function uploadedName(service: TestService, session: string, data = PNG): Promise<string> {
  const reply = await upload(service, session, ['fileToUpload', 'photo.png', data]);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ picture: string }>().picture;
}

/** A "save_post" request as step two sends it: sixteen values in order, then the session. */
export const saveParams = (user: SignedIn, changes: Record<string, string> = {}): Record<string, string> => ({
  action: 'save_post',
  user_id: user.userId,
  title: 'Sunny 2 BHK & study = home #1 + parking',
  category_id: '1',
  subcategory_id: '1',
  country_code: 'IN',
  state: 'MH',
  city: '',
  locality: '',
  description: '<p>Near the station.</p>',
  location: 'Baner Road, Baner, Pune',
  hide_phone: '0',
  negotiable: '0',
  price: '8500000',
  phone: '9876500000',
  latitude: '18.559',
  longitude: '73.7868',
  item_screen: '',
  additionalinfo: '{}',
  session: user.session,
  ...changes,
});

/** The ids of Pune and of its locality Baner. */
export async function pune(service: TestService): Promise<{ city: string; locality: string }> {
  const cities = await callAction(service.app, { action: 'getCityByStateCode', state_code: 'MH' }, 'POST');
  const city = cities.json<{ id: string; name: string }[]>().find((c) => c.name === 'Pune')?.id ?? '';
  const localities = await callAction(service.app, { action: 'getLocalityByCityCode', city_code: city }, 'POST');
  const locality = localities.json<{ id: string; name: string }[]>().find((l) => l.name === 'Baner')?.id ?? '';
  return { city, locality };
}

export const detailOf = (service: TestService, id: string, session = '') =>
  callAction(service.app, { action: 'ad_detail', lang_code: 'en', item_id: id, session }, 'POST');

/** The user's own listings as "My Ads" asks for them, with the session. */
export const ownIds = async (service: TestService, user: SignedIn): Promise<string[]> =>
  (
    await callAction(service.app, {
      action: 'home_latest_ads',
      user_id: user.userId,
      page: '1',
      limit: '100',
      session: user.session,
    })
  )
    .json<{ id: string }[]>()
    .map((l) => l.id);

/** "send_cusdata_getjson" as the forms send it: category in the query, answers as form fields. */
export const sendAnswers = (service: TestService, answers: [string, string][], catid = '1', subcatid = '1') =>
  service.app.inject({
    method: 'POST',
    url: `/api/v1/?action=send_cusdata_getjson&catid=${catid}&subcatid=${subcatid}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(answers).toString(),
  });
