import type { FastifyInstance } from 'fastify';

import { cachedStatement } from '../db/statements.js';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Dwellora</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem 1.25rem 3rem; line-height: 1.55; color: #222; }
  h1 { color: #ff8800; font-size: 1.5rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  @media (prefers-color-scheme: dark) { body { background: #121212; color: #ddd; } }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const PRIVACY = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>Dwellora helps people in India find and offer homes, offices and land. This page explains what we keep about you and why.</p>
<h2>What we keep</h2>
<p>When you create an account we keep your user name, your name, your e-mail address and a scrambled form of your password from which the password itself cannot be read back. When you post a listing we keep what you enter: its title, price, telephone number, description, address, position on the map and pictures. When you send an enquiry we pass your name, e-mail address and mobile number to the seller of that listing.</p>
<h2>What others see</h2>
<p>Listings are public: anyone can see a listing with its telephone number, the seller's name and the seller's other listings. Your enquiries are seen only by the seller you wrote to.</p>
<h2>What we do not do</h2>
<p>We do not sell your details, and we do not send you mail you did not ask for.</p>
<h2>Removing your data</h2>
<p>You can delete your listings at any time from the listing's page. To close your account, write to us from the e-mail address you registered with.</p>`,
);

const TERMS = page(
  'Terms & Conditions',
  `<h1>Terms &amp; Conditions</h1>
<p>By using Dwellora you agree to these terms.</p>
<h2>Listings</h2>
<p>Post only properties you own or are allowed to offer, with a true price, true pictures and a telephone number where you can be reached. We may remove a listing that is misleading, duplicated or unlawful.</p>
<h2>Dealing with others</h2>
<p>Dwellora brings buyers, tenants and sellers together; it is not a party to any agreement you make. Visit a property and check its papers before you pay anything.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. You are responsible for what is posted from your account.</p>
<h2>Changes</h2>
<p>We may change these terms; the version on this page is the one that applies.</p>`,
);

/** The policy pages and a plain web page per listing (the address listings are shared by). */
export function registerPages(app: FastifyInstance): void {
  app.get('/page/privacy-policy', (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/page/terms', (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS));

  app.get<{ Params: { id: string } }>('/ad/:id', (request, reply) => {
    const row = /^\d+$/.test(request.params.id)
      ? (cachedStatement(app.db, 'SELECT title, price, address, city_name FROM listings WHERE id = ?').get(
          Number(request.params.id),
        ) as { title: string; price: string; address: string; city_name: string } | undefined)
      : undefined;
    if (!row) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<h1>This listing is no longer available</h1>'));
    }
    const price = row.price === '' ? 'Price on request' : `₹${row.price}`;
    const body = `<h1>${escapeHtml(row.title)}</h1><p><b>${escapeHtml(price)}</b></p><p>${escapeHtml(row.address)}${row.city_name ? `, ${escapeHtml(row.city_name)}` : ''}</p><p>Open this listing in the Dwellora app to see its pictures and contact the seller.</p>`;
    return reply.type('text/html; charset=utf-8').send(page(row.title, body));
  });
}
