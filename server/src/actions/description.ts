/**
 * Descriptions are HTML written by sellers and drawn by every viewer's app.
 * Two things in them are cleaned when a listing is stored:
 *
 * - markup nested deeper than MAX_DESCRIPTION_DEPTH: renderers recurse once
 *   per element, and a few thousand nested tags overflow their stack, leaving
 *   the listing's page blank. Tags beyond the depth are dropped, their text
 *   kept in place.
 * - pictures and other resources from anywhere but this service's own
 *   storage: each viewer's browser would fetch them, telling that host who
 *   looked at the listing and when.
 *
 * A description that needs neither is stored exactly as sent.
 */

/** Elements a description may nest inside one another. */
export const MAX_DESCRIPTION_DEPTH = 20;

/** Elements that have no content and no closing tag. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements that a sibling of the same name closes when their closing tag is left out. */
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

/** Attributes whose values a browser fetches. */
const FETCHED_ATTRIBUTES = new Set(['src', 'srcset', 'poster', 'background', 'data', 'xlink:href', 'lowsrc', 'dynsrc']);

// A comment, or a tag with its attributes (quoted values may hold ">").
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const ATTRIBUTE = /\s*([^\s"'=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]*))?/g;

const unquote = (value: string) => value.replace(/^(["'])([\s\S]*)\1$/, '$2');

/** Character references a browser would decode in an address, the few that can hide "http:". */
const decoded = (value: string) =>
  value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#([0-9]+);?/g, (_, digits: string) => String.fromCodePoint(Number(digits)))
    .replace(/&colon;/gi, ':')
    .replace(/&sol;/gi, '/')
    .trim();

/** The attributes of a tag without those that fetch from elsewhere; undefined when none had to go. */
function ownAttributes(name: string, attributes: string, ownStorage: string): string | undefined {
  let dropped = false;
  const ours = (address: string) => decoded(address).startsWith(ownStorage);
  const kept = attributes.replace(ATTRIBUTE, (whole, attribute: string, rawValue: string | undefined) => {
    const key = attribute.toLowerCase();
    const value = unquote(rawValue ?? '');
    const fetched =
      FETCHED_ATTRIBUTES.has(key) ||
      (key === 'href' && name !== 'a') ||
      (key === 'style' && /url\s*\(/i.test(decoded(value)));
    if (!fetched) return whole;
    const allowed =
      key === 'srcset'
        ? value
            .split(',')
            .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
            .every((address) => address === '' || ours(address))
        : key !== 'style' && ours(value);
    if (allowed) return whole;
    dropped = true;
    return '';
  });
  return dropped ? kept : undefined;
}

/**
 * The description as stored: markup deeper than MAX_DESCRIPTION_DEPTH
 * flattened, and addresses a viewer's browser would fetch kept only when
 * they are under `ownStorage` (the service's `…/storage/`); a picture left
 * without one is dropped.
 */
export function cleanDescription(html: string, ownStorage: string): string {
  if (!html.includes('<')) return html;
  const open: { name: string; kept: boolean }[] = [];
  let depth = 0;
  let changed = false;
  const cleaned = html.replace(TOKEN, (token, closing: string, rawName: string | undefined, attributes: string) => {
    if (rawName === undefined) return token;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.map((entry) => entry.name).lastIndexOf(name);
      if (at < 0) return token;
      // Elements left open inside it close with it.
      const [entry] = open.splice(at).slice(0, 1);
      depth = open.filter((e) => e.kept).length;
      if (entry?.kept) return token;
      changed = true;
      return '';
    }
    const selfClosed = VOID_ELEMENTS.has(name) || attributes.trimEnd().endsWith('/');
    if (SELF_CLOSING_SIBLINGS.has(name) && open.at(-1)?.name === name) {
      if (open.pop()?.kept) depth--;
    }
    const own = ownAttributes(name, attributes, ownStorage);
    let result = token;
    if (own !== undefined) {
      changed = true;
      const hasSource = /(^|\s)src\s*=/i.test(own);
      result = name === 'img' && !hasSource ? '' : `<${rawName}${own}>`;
    }
    if (selfClosed) return result;
    const kept = depth < MAX_DESCRIPTION_DEPTH;
    open.push({ name, kept });
    if (kept) depth++;
    else {
      changed = true;
      return '';
    }
    return result;
  });
  return changed ? cleaned : html;
}
