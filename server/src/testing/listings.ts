import assert from 'node:assert/strict';

import { encodePng } from '../pictures/png.js';
import { callAction, postMultipart, type FilePart, type TestService } from './harness.js';
import type { SignedIn } from './sessions.js';

/** Small pictures of two kinds, as their bytes. */
export const PNG = encodePng(3, 2, new Uint8Array(18).fill(200));
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF'),
  Buffer.alloc(300),
]);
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
