/*
 * Serves the two policy pages and the page where a password-reset link is followed. The markup
 * goes through one template, page(), and pages whose text never varies are built once when the
 * module loads, so a request only picks one, may switch its theme, and sends it. The reset form is
 * built for each request because it carries the link's token. That token travels from the address
 * into a hidden field and back in the posted body, and both reset handlers hash it before looking
 * it up. Every reply leaves through sendPage, which sets the status, the type and, for the reset
 * pages, the stricter headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ACCOUNT_LIMITS, MIN_PASSWORD } from '../actions/account.js';
import { hashPassword } from '../db/passwords.js';
import { completeReset, findUsableReset } from '../db/resets.js';
import { tokenHash } from '../tokens.js';

/**
 * One pass over the text, so the ampersands it writes are not escaped again: a"b&c becomes
 * a&quot;b&amp;c. Both kinds of quote are covered because resetForm puts the result inside a
 * quoted attribute. The fallback to c only satisfies the type, since each character the pattern
 * matches has an entry.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must put any outside
 * text through escapeHtml first, as resetForm does with the token and the problem.
 */
function page(title: string, body: string): string {
  // inTheme searches for the html tag exactly as it is written here; change one and the theme
  // switch silently stops working unless the other follows. The styles stay inline and nothing is
  // loaded from elsewhere, because the policy sent with the reset pages allows inline styles and
  // no other source.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Dwellora</title>
<style>
  :root { --page: #fff; --text: #222; --link: #c25e00; --muted: #666; --field: #fff; --edge: #999; --problem: #b00020; }
  /* The browser's choice, unless the page was asked for in one theme (?theme=light or dark). */
  @media (prefers-color-scheme: dark) {
    :root:not(.light) { --page: #121212; --text: #ddd; --link: #ffad4d; --muted: #aaa; --field: #1e1e1e; --edge: #555; --problem: #ff8a80; }
  }
  :root.dark { --page: #121212; --text: #ddd; --link: #ffad4d; --muted: #aaa; --field: #1e1e1e; --edge: #555; --problem: #ff8a80; }
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem 1.25rem 3rem; line-height: 1.55; background: var(--page); color: var(--text); overflow-wrap: break-word; }
  html { background: var(--page); }
  h1 { color: #ff8800; font-size: 1.5rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  a { color: var(--link); }
  ul { padding-left: 1.25rem; }
  .updated { color: var(--muted); font-size: 0.9rem; }
  label { display: block; margin-top: 1rem; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; font-size: 1rem; padding: 0.6rem; margin-top: 0.3rem; background: var(--field); color: var(--text); border: 1px solid var(--edge); border-radius: 6px; }
  button { margin-top: 1.4rem; width: 100%; font-size: 1rem; font-weight: 700; padding: 0.8rem; border: 0; border-radius: 6px; background: #ff8800; color: #fff; }
  .problem { color: var(--problem); }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Has to stand above PRIVACY and TERMS: both are evaluated as the module loads and would fail on a
 * constant not yet initialised.
 */
const CONTACT = '<a href="mailto:support@dwellora.in">support@dwellora.in</a>';

/**
 * Built once with no theme class; the theme is applied to a copy for each request. Periods such as
 * the 30 days of a sign-in key are plain text here, not read from any setting, so a change of
 * behaviour or of the policy needs an edit of this text and of its date.
 */
const PRIVACY = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p class="updated">Last updated: 1 June 2024</p>
<p>Dwellora helps people in India find and offer homes, offices and land. This page explains what we keep about you, why, who sees it and what you can ask of us. Using Dwellora also means accepting our <a href="/page/terms">Terms &amp; Conditions</a>.</p>
<h2>What we keep</h2>
<ul>
<li><b>Your account</b>: your user name, your name, your e-mail address and a scrambled form of your password from which the password itself cannot be read back. When you sign in with Google or Facebook we receive that account's name, e-mail address and profile picture, and nothing else: not your contacts, posts or friends.</li>
<li><b>Your listings</b>: what you enter when you post one: title, price, telephone number, description, address, position on the map and pictures.</li>
<li><b>Your enquiries</b>: the name, e-mail address and mobile number you type when you contact a seller, and whether you said you are a property dealer.</li>
<li><b>Signing in</b>: while you are signed in, the app holds a sign-in key that proves to us that requests come from you. We keep only a scrambled form of it, and it stops working 30 days after you last used the app.</li>
<li><b>Technical records</b>: for each request we note the time, the kind of request and whether it worked, to keep the service running. These records hold no passwords, no search words and nothing you typed.</li>
</ul>
<h2>What stays on your phone</h2>
<p>The app remembers the place you browse, your dark-mode choice and who is signed in. It uses your phone's position only when you ask it to place a listing on the map, and it reads only the pictures you pick for a listing.</p>
<h2>What others see</h2>
<p>Listings are public: anyone can see a listing with its telephone number, its address, the seller's name, e-mail address and picture, and the seller's other listings. Your enquiries are seen only by the seller you wrote to. Listings that are pending or switched off are seen only by you.</p>
<h2>Advertising</h2>
<p>The app shows banner advertisements served by Google AdMob. Google may use your phone's advertising identifier to choose them; you can reset it or limit ad personalisation in your phone's settings.</p>
<h2>What we do not do</h2>
<p>We do not sell your details, and we do not send you mail you did not ask for. We share them with nobody except as this page says, or when Indian law obliges us to.</p>
<h2>How long we keep it</h2>
<p>Your account and listings stay until you delete them or ask us to. A deleted listing is gone at once, together with the enquiries about it.</p>
<h2>Your choices</h2>
<p>You can delete your listings at any time from the listing's page. To see what we hold about you, to correct it or to close your account, write to us from the e-mail address you registered with: ${CONTACT}. We answer within 30 days.</p>
<h2>Children</h2>
<p>Dwellora is meant for adults. We do not knowingly keep details of anyone under 18.</p>
<h2>Changes</h2>
<p>When we change this policy we update this page and its date. Questions: ${CONTACT}.</p>`,
);

/**
 * Links to the privacy policy by its route, as that page links back here, so renaming either route
 * in registerPages means changing the other page's text too.
 */
const TERMS = page(
  'Terms & Conditions',
  `<h1>Terms &amp; Conditions</h1>
<p class="updated">Last updated: 1 June 2024</p>
<p>By using Dwellora you agree to these terms. How we handle your details is explained in our <a href="/page/privacy-policy">Privacy Policy</a>.</p>
<h2>Who may use Dwellora</h2>
<p>You must be at least 18 years old and able to make a binding agreement. Browsing and contacting sellers is open to everyone; posting needs an account.</p>
<h2>Your account</h2>
<p>Keep your password to yourself and tell us at once if you think someone else has used your account. You are responsible for what is posted from your account.</p>
<h2>Listings</h2>
<ul>
<li>Post only properties you own or are allowed to offer, with a true price, true pictures and a telephone number where you can be reached.</li>
<li>One listing per property; no advertisements for anything other than property.</li>
<li>You keep the rights to your pictures and texts, and allow us to show them in the app and on the web for as long as the listing is up.</li>
<li>We may remove a listing, or close an account, that is misleading, duplicated, offensive or unlawful, or that breaks these terms.</li>
</ul>
<h2>Dealing with others</h2>
<p>Dwellora brings buyers, tenants and sellers together; it is not a party to any agreement you make and does not check listings before they appear. Visit a property and check its papers before you pay anything, and never pay a deposit to someone you have not met.</p>
<h2>What you may not do</h2>
<p>Do not collect other people's details from Dwellora, send them unwanted messages, try to reach accounts or data that are not yours, or disturb the service.</p>
<h2>Fees</h2>
<p>Browsing, posting and contacting sellers are free.</p>
<h2>Liability</h2>
<p>We run Dwellora with care but cannot promise that it is always available or that every listing is accurate. As far as the law allows, we are not liable for losses arising from listings or from dealings between users.</p>
<h2>Law</h2>
<p>These terms are governed by the laws of India; the courts of Mumbai decide disputes.</p>
<h2>Changes</h2>
<p>We may change these terms; the version on this page is the one that applies. Questions: ${CONTACT}.</p>`,
);

/** Sends a page; pages that carry a reset link's token are neither kept nor passed on. */
/** The page drawn in the theme asked for: "dark" or "light"; anything else leaves the browser's. */
export function inTheme(html: string, theme: unknown): string {
  // Comparing with the two literals means that no client text reaches the class attribute; a
  // repeated parameter, which arrives as an array, matches neither. The class then steers the
  // styles: "dark" sets the dark colours outright, while "light" takes the page out of the dark
  // media rule.
  return theme === 'dark' || theme === 'light'
    ? html.replace('<html lang="en">', `<html lang="en" class="${theme}">`)
    : html;
}

/**
 * Hands back the reply, so that a handler can return the result directly. The policy pages leave
 * secret at false and get none of the extra headers.
 */
function sendPage(reply: FastifyReply, html: string, statusCode = 200, secret = false): FastifyReply {
  reply.code(statusCode).type('text/html; charset=utf-8');
  if (secret) {
    // The address of a reset page contains the token: no-store keeps the page out of caches, and
    // no-referrer keeps that address from being sent along with a followed link. The content
    // policy blocks scripts and framing, but form-action must stay 'self' or the browser would
    // refuse to submit the form.
    reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      );
  }
  return reply.send(html);
}

/**
 * Goes into the h1 headings unescaped, so it must stay free of markup characters.
 */
const RESET_TITLE = 'Choose a new password';
/**
 * One answer for every unusable token, be it absent, unknown, expired or used, so the reply does
 * not tell which it was.
 */
const LINK_UNUSABLE = page(
  RESET_TITLE,
  `<h1>${RESET_TITLE}</h1>
<p class="problem">This link has expired or has already been used.</p>
<p>Ask for a new one with "Forgot Password ?" on the app's sign-in screen.</p>`,
);

/**
 * The form posts to the bare path with the token in a hidden field, which keeps it out of the
 * address of the second request. The length attributes only help in the browser; the POST handler
 * checks the same bounds again. When the form is shown again with a problem, the passwords typed
 * before are not filled in.
 */
function resetForm(token: string, problem?: string): string {
  return page(
    RESET_TITLE,
    `<h1>${RESET_TITLE}</h1>
${problem ? `<p class="problem">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/page/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" maxlength="${ACCOUNT_LIMITS.password}" required>
<label for="repeat">New password again</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" required>
<button type="submit">Save the new password</button>
</form>`,
  );
}

/**
 * The handler itself signs nobody out, so the last sentence rests on what completeReset does.
 */
const PASSWORD_CHANGED = page(
  RESET_TITLE,
  `<h1>Your password has been changed</h1>
<p>Sign in with it in the Dwellora app. Everyone who was signed in to your account has been signed out.</p>`,
);

/**
 * The policy pages and the page a password-reset link opens (a listing's shared page is
 * links/listingLinks.ts).
 */
export function registerPages(app: FastifyInstance): void {
  // An app asks for the page in its own theme (?theme=dark or light); without it the browser's applies.
  app.get<{ Querystring: { theme?: unknown } }>('/page/privacy-policy', (request, reply) =>
    sendPage(reply, inTheme(PRIVACY, request.query.theme)),
  );
  app.get<{ Querystring: { theme?: unknown } }>('/page/terms', (request, reply) =>
    sendPage(reply, inTheme(TERMS, request.query.theme)),
  );

  // Opening the link only shows the form: a mail scanner that fetches it uses nothing up.
  app.get<{ Querystring: { token?: string } }>('/page/reset-password', async (request, reply) => {
    const token = request.query.token ?? '';
    // An empty token is turned down without asking the database, and any other is looked up by its
    // hash, never by its own text.
    const usable = token !== '' && (await findUsableReset(app.database, tokenHash(token), Date.now())) !== undefined;
    // The refusal is marked secret too, since the address that led to it still holds whatever
    // token was sent.
    return usable ? sendPage(reply, resetForm(token), 200, true) : sendPage(reply, LINK_UNUSABLE, 400, true);
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/page/reset-password', async (request, reply) => {
    // Reads a field as text whatever the body holds: a missing body, a missing field, a number or
    // a repeated field that arrives as an array all become '', which the checks below then deal
    // with.
    const field = (name: string) => {
      const value = request.body?.[name];
      return typeof value === 'string' ? value : '';
    };
    const token = field('token');
    const password = field('password');
    const hash = tokenHash(token);
    // The link is checked before the passwords, so someone with a dead link is told so at once
    // instead of correcting a form that could not succeed.
    if (token === '' || !(await findUsableReset(app.database, hash, Date.now())))
      return sendPage(reply, LINK_UNUSABLE, 400, true);
    // Length counts UTF-16 units, the same measure as the form's maxlength. A refusal here or
    // below uses nothing up: the form comes back with the same token and can be sent again.
    if (password.length < MIN_PASSWORD || password.length > ACCOUNT_LIMITS.password) {
      const problem = `A password has ${MIN_PASSWORD} to ${ACCOUNT_LIMITS.password} characters.`;
      return sendPage(reply, resetForm(token, problem), 422, true);
    }
    if (password !== field('repeat')) {
      return sendPage(reply, resetForm(token, 'The two passwords are not the same.'), 422, true);
    }
    // Hashing is left until the cheap checks have passed. The clock is read again once the hash is
    // ready, so the reset is judged by the later time. Another submission may have used the link
    // since the check above, which is why the result decides the answer: undefined shows the
    // unusable-link page even though the first look found the link good.
    const changed = await completeReset(app.database, hash, await hashPassword(password), Date.now());
    return changed === undefined
      ? sendPage(reply, LINK_UNUSABLE, 400, true)
      : sendPage(reply, PASSWORD_CHANGED, 200, true);
  });
}
