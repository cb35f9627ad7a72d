import type { FastifyInstance, FastifyReply } from 'fastify';

import { productPictureUrl } from '../actions/format.js';
import { isId } from '../actions/schemas.js';
import { findListingDetail } from '../db/listings.js';
import { listingPictureNames } from '../db/pictures.js';
import { requestOrigin } from '../http/origin.js';

/**
 * What the shared-link pages and the app-link files are made from. Each has a setting:
 *
 *   WEB_APP_BASE_URL      the web app, e.g. https://app.dwellora.in: a listing's page sends
 *                         people on to the listing there (without it the page stays)
 *   ANDROID_PACKAGE       the Android app's package (in.dwellora.app)
 *   ANDROID_CERT_SHA256   the SHA-256 fingerprints of the keys the Android app is signed with,
 *                         comma-separated (Play's app signing key, the upload key); without them
 *                         there is no /.well-known/assetlinks.json
 *   APPLE_TEAM_ID         the Apple developer team of the iOS app; without it there is no
 *                         apple-app-site-association
 *   IOS_BUNDLE_ID         the iOS app's bundle identifier (in.dwellora.app)
 */
export interface LinkSettings {
  readonly webAppBaseUrl?: string;
  readonly androidPackage: string;
  readonly androidCertFingerprints: readonly string[];
  readonly appleTeamId?: string;
  readonly iosBundleId: string;
}

/** The address path of a listing's shared page: what the app's links open on a phone. */
export const sharedListingPath = '/ad/';

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

const text = (value: string | undefined): string | undefined => value?.trim() || undefined;

/** The settings in `env`, each one overridden where `given` names it. */
export function linkSettings(given: Partial<LinkSettings> = {}, env: NodeJS.ProcessEnv = process.env): LinkSettings {
  return {
    webAppBaseUrl: (given.webAppBaseUrl ?? text(env.WEB_APP_BASE_URL))?.replace(/\/+$/, ''),
    androidPackage: given.androidPackage ?? text(env.ANDROID_PACKAGE) ?? 'in.dwellora.app',
    androidCertFingerprints: given.androidCertFingerprints ?? list(env.ANDROID_CERT_SHA256),
    appleTeamId: given.appleTeamId ?? text(env.APPLE_TEAM_ID),
    iosBundleId: given.iosBundleId ?? text(env.IOS_BUNDLE_ID) ?? 'in.dwellora.app',
  };
}

const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A text inside a <script>: as JSON, with nothing that could close the element or start markup. */
const scriptText = (value: string): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * A price as the app writes it: crores and lakhs of rupees with two decimals ("₹1.81Cr",
 * "₹25.50Lac"), smaller amounts whole with two decimals ("₹11500.00"); none is "Price on request".
 */
export function priceLine(price: string): string {
  const amount = Number(price);
  if (price.trim() === '' || !Number.isFinite(amount) || amount <= 0) return 'Price on request';
  if (amount >= 1e7) return `₹${(amount / 1e7).toFixed(2)}Cr`;
  if (amount >= 1e5) return `₹${(amount / 1e5).toFixed(2)}Lac`;
  return `₹${amount.toFixed(2)}`;
}

/** "Kothrud, Pune": the locality and the city (else the state) the listing is in. */
function placeLine(locality: string, city: string, state: string): string {
  return [locality, city || state].filter((part) => part !== '').join(', ');
}

interface SharedListing {
  title: string;
  price: string;
  place: string;
  address: string;
  picture?: string;
}

/** The page a shared listing link opens: the preview tags chat apps read, and the way on to the app. */
export function sharedListingPage(listing: SharedListing, pageUrl: string, appUrl: string | undefined): string {
  const description = [listing.price, listing.place].filter((part) => part !== '').join(' · ');
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`;
  const tags = [
    meta('name', 'description', description),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Dwellora'),
    meta('property', 'og:locale', 'en_IN'),
    meta('property', 'og:url', pageUrl),
    meta('property', 'og:title', listing.title),
    meta('property', 'og:description', description),
    ...(listing.picture
      ? [meta('property', 'og:image', listing.picture), meta('property', 'og:image:alt', listing.title)]
      : []),
    meta('name', 'twitter:card', listing.picture ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', listing.title),
    meta('name', 'twitter:description', description),
    ...(listing.picture ? [meta('name', 'twitter:image', listing.picture)] : []),
  ];
  // People go on to the listing in the web app (a phone with the app opens the app on the link
  // itself); link-preview robots run no script, so they stay and read the tags.
  const onward = appUrl
    ? `<p><a href="${escapeHtml(appUrl)}">Open this listing</a></p>\n<script>location.replace(${scriptText(appUrl)});</script>`
    : '<p>Open this listing in the Dwellora app to see its pictures and contact the seller.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(listing.title)} · Dwellora</title>
${tags.join('\n')}
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem 1.25rem 3rem; line-height: 1.55; }
  h1 { color: #ff8800; font-size: 1.5rem; }
  img { width: 100%; height: auto; aspect-ratio: 4 / 3; object-fit: cover; border-radius: 8px; }
  a { color: #c25e00; }
</style>
</head>
<body>
<h1>${escapeHtml(listing.title)}</h1>
${listing.picture ? `<img src="${escapeHtml(listing.picture)}" alt="" width="640" height="480">` : ''}
<p><b>${escapeHtml(listing.price)}</b></p>
<p>${escapeHtml([listing.address, listing.place].filter((part) => part !== '').join(', '))}</p>
${onward}
</body>
</html>
`;
}

const sendJson = (reply: FastifyReply, body: unknown): FastifyReply =>
  reply.code(200).type('application/json').header('cache-control', 'public, max-age=3600').send(JSON.stringify(body));

/** The Android app may open the service's links itself (Digital Asset Links). */
export function assetLinks(settings: LinkSettings): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** The iOS app may open the listing links (universal links), in the current and the older form. */
export function appleAppSiteAssociation(settings: LinkSettings): unknown {
  const appId = `${settings.appleTeamId}.${settings.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        { appIDs: [appId], components: [{ '/': `${sharedListingPath}*` }] },
        { appID: appId, paths: [`${sharedListingPath}*`] },
      ],
    },
  };
}

/**
 * A plain web page per active listing (the address listings are shared by: the detail reply's
 * "product_url"), with the tags link previews are drawn from, and the files that let the phone
 * apps open those addresses themselves.
 */
export function registerListingLinks(
  app: FastifyInstance,
  options: { webBaseUrl?: string; pictureBaseUrl?: string; settings?: Partial<LinkSettings> } = {},
): void {
  const settings = linkSettings(options.settings);

  app.get<{ Params: { id: string } }>(`${sharedListingPath}:id`, async (request, reply) => {
    const id = isId(request.params.id) ? Number(request.params.id) : undefined;
    const row = id === undefined ? undefined : await findListingDetail(app.database, id);
    // Pending and switched-off listings are their owner's business, as in the app.
    if (id === undefined || !row || row.status !== 'active') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>Not found · Dwellora</title>\n</head>\n<body>\n<h1>This listing is no longer available</h1>\n</body>\n</html>\n',
        );
    }
    const origin = requestOrigin(request);
    const [first] = await listingPictureNames(app.database, id);
    const html = sharedListingPage(
      {
        title: row.title,
        price: priceLine(row.price),
        place: placeLine(row.locality_name, row.city_name, row.state_name),
        address: row.address,
        picture: first === undefined ? undefined : productPictureUrl(origin, first, options.pictureBaseUrl),
      },
      `${options.webBaseUrl ?? origin}${sharedListingPath}${id}`,
      settings.webAppBaseUrl && `${settings.webAppBaseUrl}/listing?id=${id}`,
    );
    return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });

  if (settings.androidCertFingerprints.length > 0) {
    const body = assetLinks(settings);
    app.get('/.well-known/assetlinks.json', (_request, reply) => sendJson(reply, body));
  }
  if (settings.appleTeamId) {
    const body = appleAppSiteAssociation(settings);
    for (const path of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
      app.get(path, (_request, reply) => sendJson(reply, body));
    }
  }
}
