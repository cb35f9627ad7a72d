/*
 * Checks the pages that shared listing links open and the files that tie those links to the phone
 * apps. Some tests inject requests into services, whose link settings come from the environment at
 * start. Others call sharedListingPage, priceLine and linkSettings directly, where hostile text or
 * odd settings are easier to feed in. Services started inside a test are closed by that test,
 * while the one in the first group is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callAction, startService, type TestService } from '../testing/harness.js';
import { linkSettings, priceLine, sharedListingPage } from './listingLinks.js';

/** A service started with these settings in its environment (read when the service is built). */
async function startServiceWith(env: Record<string, string>, options: Parameters<typeof startService>[0] = {}) {
  // A variable that was not set is saved as undefined, which tells the restore below to delete it.
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    // The await matters: without it the finally block would put the old environment back while the
    // service is still starting.
    return await startService(options);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so the
      // name is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The content of each <meta> of a page, by its property or name. */
function metaTags(html: string): Map<string, string> {
  const tags = new Map<string, string>();
  // The contents are returned as written in the page, with entities still escaped. If a key occurs
  // twice, the last one wins.
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) tags.set(m[1]!, m[2]!);
  return tags;
}

describe('a shared listing page', () => {
  let service: TestService;
  before(async () => {
    service = await startService({
      seedListings: 5,
      webBaseUrl: 'https://www.dwellora.test',
      pictureBaseUrl: 'https://pictures.dwellora.test',
    });
  });
  after(() => service.close());

  it('carries the preview tags of the listing as its detail reply has it, and sends people on to the web app', async () => {
    // The detail comes from the shared service and the page from a second one, so the comparison
    // relies on the seed giving both the same listing 1.
    const detail = (await callAction(service.app, { action: 'ad_detail', item_id: '1' })).json<{
      title: string;
      images: string[];
      locality: string;
      city: string;
    }>();
    // The setting ends in a slash, yet the onward address expected below has a single one before
    // "listing".
    const withApp = await startServiceWith(
      { WEB_APP_BASE_URL: 'https://app.dwellora.test/' },
      { seedListings: 5, webBaseUrl: 'https://www.dwellora.test' },
    );
    try {
      const reply = await withApp.app.inject({ method: 'GET', url: '/ad/1' });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
      const tags = metaTags(reply.body);
      assert.equal(tags.get('og:title'), detail.title);
      assert.equal(tags.get('twitter:title'), detail.title);
      assert.equal(tags.get('og:url'), 'https://www.dwellora.test/ad/1');
      // Price and place are joined by " · ". The pattern takes an amount with or without its unit,
      // since the seeded price is not fixed here.
      assert.match(
        tags.get('og:description') ?? '',
        new RegExp(`^(₹[0-9.]+(Cr|Lac)?|Price on request) · ${detail.locality}, ${detail.city}$`),
      );
      // This service has no picture base, so the address is built from the request's own origin,
      // including the "storage" part that a public base leaves out.
      assert.equal(tags.get('og:image'), `http://localhost/storage/products/${detail.images[0]}`);
      assert.equal(tags.get('twitter:card'), 'summary_large_image');
      assert.ok(reply.body.includes('location.replace("https://app.dwellora.test/listing?id=1")'));
      assert.ok(reply.body.includes('<h1>'), 'the page itself names the listing');
    } finally {
      await withApp.close();
    }
    // Pictures at their public base; no web app configured, so the page stays.
    const plain = await service.app.inject({ method: 'GET', url: '/ad/1' });
    assert.equal(metaTags(plain.body).get('og:image'), `https://pictures.dwellora.test/products/${detail.images[0]}`);
    assert.ok(!plain.body.includes('<script>'));
  });

  it('escapes what the seller wrote, in the tags, the page and the onward script', () => {
    // Called directly, so that each field can carry markup that would break out of its place: an
    // attribute, a paragraph or the script element.
    const html = sharedListingPage(
      {
        title: '"><script>alert(1)</script>',
        price: '₹1.00Cr',
        place: "Baner's <b>, Pune",
        address: '</p><img src=x onerror=alert(1)>',
        picture: 'https://p.test/a.png?x="y"',
      },
      'https://s.test/ad/1',
      'https://app.test/listing?id=1</script><script>alert(2)//',
    );
    assert.ok(!/<script>alert|<img src=x|<b>, Pune/.test(html), html);
    // metaTags does not decode entities, so the escaped form is what must come back. A bare quote
    // in the title would have ended the attribute early.
    assert.equal(metaTags(html).get('og:title'), '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    assert.equal(metaTags(html).get('og:image'), 'https://p.test/a.png?x=&quot;y&quot;');
    assert.equal(html.match(/<\/script>/g)?.length, 1, 'the onward script cannot be closed early');
  });

  it('is not there for a listing that does not exist or an address that is no listing', async () => {
    for (const url of ['/ad/99999', '/ad/abc', '/ad/1.5']) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.ok(!reply.body.includes('og:title'), url);
    }
  });
});

describe('prices in previews', () => {
  it('are written as the app writes them', () => {
    // 18130000 / 1e7 is 1.813, shown as 1.81Cr, and 2550000 / 1e5 is 25.5, shown as 25.50Lac.
    // Exactly 10000000 and 100000 already take the larger unit. Empty, zero and non-numeric prices
    // share one text.
    const cases: [string, string][] = [
      ['18130000', '₹1.81Cr'],
      ['10000000', '₹1.00Cr'],
      ['2550000', '₹25.50Lac'],
      ['100000', '₹1.00Lac'],
      ['11500', '₹11500.00'],
      ['', 'Price on request'],
      ['0', 'Price on request'],
      ['abc', 'Price on request'],
    ];
    for (const [price, line] of cases) assert.equal(priceLine(price), line, price);
  });
});

describe('app links', () => {
  it('serve the Android and iOS association files only once their settings are given', async () => {
    // Started with the environment as it is, so the 404s below expect that neither the
    // fingerprints nor the team id is set where the tests run.
    const bare = await startService({ seedListings: 1 });
    const configured = await startServiceWith(
      { ANDROID_CERT_SHA256: 'AA:BB,CC:DD', APPLE_TEAM_ID: 'TEAM123456' },
      { seedListings: 1 },
    );
    try {
      for (const url of [
        '/.well-known/assetlinks.json',
        '/.well-known/apple-app-site-association',
        '/apple-app-site-association',
      ]) {
        assert.equal((await bare.app.inject({ method: 'GET', url })).statusCode, 404, url);
      }
      const android = await configured.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      assert.equal(android.statusCode, 200);
      assert.match(String(android.headers['content-type']), /^application\/json/);
      // The comma-separated setting becomes a list of two fingerprints, and the package name is
      // the default because none was given.
      assert.deepEqual(android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'in.dwellora.app',
            sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
          },
        },
      ]);
      // Both addresses must give the same document. The app id is the team id, a dot and the
      // bundle id, first in the current form and then in the older one.
      for (const url of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
        const apple = await configured.app.inject({ method: 'GET', url });
        assert.equal(apple.statusCode, 200, url);
        assert.match(String(apple.headers['content-type']), /^application\/json/);
        const details = apple.json<{
          applinks: { details: { appIDs?: string[]; appID?: string; components?: unknown; paths?: string[] }[] };
        }>().applinks.details;
        assert.deepEqual(details[0], { appIDs: ['TEAM123456.in.dwellora.app'], components: [{ '/': '/ad/*' }] });
        assert.deepEqual(details[1], { appID: 'TEAM123456.in.dwellora.app', paths: ['/ad/*'] });
      }
    } finally {
      await bare.close();
      await configured.close();
    }
  });

  it('read their settings from the environment, trimmed and split', () => {
    // The environment is passed as an argument, so process.env stays untouched. The empty first
    // object overrides nothing.
    const settings = linkSettings(
      {},
      {
        WEB_APP_BASE_URL: ' https://app.dwellora.in// ',
        ANDROID_CERT_SHA256: 'AA:BB, ,CC:DD ',
        APPLE_TEAM_ID: ' ',
        IOS_BUNDLE_ID: 'in.dwellora.other',
      },
    );
    // The web address is trimmed before its trailing slashes are cut; in the other order the space
    // at the end would protect them. The blank fingerprint between the commas is dropped, and a
    // team id of only spaces counts as not given. The package, absent here, falls back to its
    // default.
    assert.deepEqual(settings, {
      webAppBaseUrl: 'https://app.dwellora.in',
      androidPackage: 'in.dwellora.app',
      androidCertFingerprints: ['AA:BB', 'CC:DD'],
      appleTeamId: undefined,
      iosBundleId: 'in.dwellora.other',
    });
  });
});
