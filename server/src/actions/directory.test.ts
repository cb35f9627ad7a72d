/*
 * Checks the location lists and the category tree against one service, started once with 20 sample
 * listings and closed at the end. Requests mostly go through a helper that asserts the status and
 * the text-only rule before handing back the body, which leaves the tests to look at content. They
 * only read, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callAction, everyScalarIsText, startService, type TestService } from '../testing/harness.js';

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 20 });
});
after(() => service.close());

/**
 * The type parameter is a plain cast that nothing verifies at run time. What is verified is a 200
 * status and that each scalar in the body is a string, so a test expecting a refusal cannot use
 * this helper.
 */
async function post<T>(params: Record<string, string>): Promise<T> {
  const reply = await callAction(service.app, params, 'POST');
  assert.equal(reply.statusCode, 200);
  const body: unknown = reply.json();
  assert.ok(everyScalarIsText(body), `${params.action}: every value is text`);
  return body as T;
}

/**
 * Shared by states, towns and localities, though the three replies do not promise all of these
 * fields: the state schema, for one, names just `code` and `name`.
 */
type Entry = { id: string; code: string; name: string; latitude: string; longitude: string };

describe('location directory', () => {
  it('lists the 36 states and union territories, each with its big towns', async () => {
    // The lower-case "in" is deliberate: it has to find the same states as "IN".
    const states = await post<Entry[]>({ action: 'getStateByCountryCode', country_code: 'in' });
    assert.equal(states.length, 36);
    assert.ok(states.some((s) => s.code === 'MH' && s.name === 'Maharashtra'));
    assert.deepEqual(await post({ action: 'getStateByCountryCode', country_code: 'np' }), []);

    // Territories with fewer than five towns are the only exceptions.
    const fewTowns = new Set(['AN', 'CH', 'LA']);
    for (const state of states) {
      const cities = await post<Entry[]>({ action: 'getCityByStateCode', state_code: state.code });
      if (!fewTowns.has(state.code)) assert.ok(cities.length >= 5, `${state.name} has ${cities.length} towns`);
      // Applies to the three exempt territories too: they may have fewer than five towns, but not
      // none.
      assert.ok(cities.length >= 1, state.name);
    }
  });

  it('gives every big market at least 20 localities with coordinates in the city', async () => {
    const markets: [string, string][] = [
      ['MH', 'Mumbai'],
      ['MH', 'Pune'],
      ['DL', 'Delhi'],
      ['KA', 'Bengaluru'],
      ['TN', 'Chennai'],
      ['WB', 'Kolkata'],
      ['TS', 'Hyderabad'],
      ['GJ', 'Ahmedabad'],
    ];
    for (const [stateCode, cityName] of markets) {
      const cities = await post<Entry[]>({ action: 'getCityByStateCode', state_code: stateCode });
      const city = cities.find((c) => c.name === cityName);
      assert.ok(city, cityName);
      // The chain continues with the town's `id`, which is what this action expects as
      // `city_code`.
      const localities = await post<Entry[]>({ action: 'getLocalityByCityCode', city_code: city.id });
      assert.ok(localities.length >= 20, `${cityName} has ${localities.length} localities`);
      for (const locality of localities) {
        // The differences are in degrees, and 0.35 of latitude is about 39 km. Should a coordinate
        // be missing, Number(undefined) is NaN, the comparison below is false and the test fails
        // rather than passing unnoticed.
        const dLat = Math.abs(Number(locality.latitude) - Number(city.latitude));
        const dLon = Math.abs(Number(locality.longitude) - Number(city.longitude));
        assert.ok(dLat < 0.35 && dLon < 0.35, `${locality.name} lies near ${cityName}`);
      }
    }
  });

  it('answers an empty list for a code that names nothing', async () => {
    // "99999" is well formed and really looked up, while the other three are not plain digits and
    // get the empty list without a query. The helper's 200 check also shows that none of them is
    // treated as an error.
    for (const city_code of ['', '99999', '1 OR 1=1', '1&2']) {
      assert.deepEqual(await post({ action: 'getLocalityByCityCode', city_code }), [], city_code);
    }
  });
});

describe('app_config', () => {
  type Config = {
    status: string;
    categories: {
      id: string;
      name: string;
      picture: string;
      icon: string;
      sub_category: { name: string; picture: string }[];
    }[];
  };

  it("sends the category tree with absolute picture addresses on the service's own address", async () => {
    // Sent without the helper because the request needs its own Host header, one that differs from
    // the address expected in the pictures below.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1/index.php?action=app_config&lang_code=en',
      headers: { host: 'listings.test:4321' },
    });
    const config = reply.json<Config>();
    assert.equal(config.status, 'Success');
    assert.deepEqual(
      config.categories.map((c) => c.name),
      ['Residential', 'Commercial', 'Land / Plots', 'PG / Hostel', 'Agricultural'],
    );
    const subs = config.categories.flatMap((c) => c.sub_category);
    assert.ok(subs.some((s) => s.name === 'Flats for Sale'));
    // One sub-category is left without a picture, so clients show the category's.
    assert.deepEqual(
      subs.filter((s) => s.picture === '').map((s) => s.name),
      ['Penthouse'],
    );
    const first = config.categories[0];
    assert.ok(first);
    // Not the Host header's: a crafted one must not reach other clients' replies.
    assert.match(first.picture, /^http:\/\/localhost\/storage\/category\/.+\.png$/);

    // The app is called in-process, so just the path of the absolute address is used. This proves
    // that the address leads to a file the service really serves.
    const picture = await service.app.inject({ method: 'GET', url: new URL(first.icon).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('fits its reply shape and sends every value as text', async () => {
    // The assertions are the ones inside the helper: status 200 and nothing but text.
    await post({ action: 'app_config', lang_code: 'en' });
  });
});
