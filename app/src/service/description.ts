import { serviceBaseUrl } from '../config/settings';

/**
 * A listing's description is HTML written by its seller and drawn by every viewer. Before it is
 * drawn, two things are taken out of it, as the service does when it stores a description
 * (descriptions stored before it did, or sent by another service, still hold them):
 *
 * - markup nested deeper than `maxDescriptionDepth`: the renderer recurses once per element,
 *   and a few thousand nested tags overflow the stack and leave a blank page. The deeper tags
 *   go, their text stays in place.
 * - pictures from anywhere but the service's own storage: the viewer's device would fetch
 *   them, telling that host who looked at the listing.
 */

/** Elements a description may nest inside one another (the service keeps the same bound). */
export const maxDescriptionDepth = 20;

/** Elements without content or a closing tag: they never nest anything. */
const voidElements = new Set([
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

/** Elements whose content is text up to their closing tag: nothing inside them is markup. */
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

/**
 * One token of markup: a comment (which may run to the end), a declaration or processing
 * instruction, or a start or end tag with its attribute text (quoted values may hold ">").
 */
const markup = /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>?|<(\/?)([A-Za-z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/g;

const srcAttribute = /(?:^|[\s/])src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;
const srcsetAttribute = /(?:^|[\s/])srcset\s*=/i;

/** Whether a picture tag's attributes load it from the storage address only. */
function isStoredPicture(attributes: string, storagePrefix: string): boolean {
  if (srcsetAttribute.test(attributes)) return false;
  const src = srcAttribute.exec(attributes);
  const address = src ? (src[1] ?? src[2] ?? src[3] ?? '') : '';
  return address.startsWith(storagePrefix);
}

/**
 * The description as it is drawn: elements deeper than `maxDescriptionDepth` lose their tags
 * (their text is kept), and `<img>` tags whose address is not under `storagePrefix` (the
 * service's `…/storage/`) are left out. Markup that needs neither comes back unchanged.
 */
export function drawableDescription(html: string, storagePrefix = `${serviceBaseUrl}/storage/`): string {
  if (!html.includes('<')) return html;
  /** The elements open at this point, each with whether its tags are kept. */
  const open: Array<{ name: string; kept: boolean }> = [];
  let depth = 0;
  let out = '';
  let at = 0;
  markup.lastIndex = 0;
  for (let m = markup.exec(html); m !== null; m = markup.exec(html)) {
    const [token, closing, rawName, attributes] = m;
    out += html.slice(at, m.index);
    at = m.index + token.length;
    if (rawName === undefined) {
      // A comment or declaration: the renderer reads no markup inside it.
      out += token;
      continue;
    }
    const name = rawName.toLowerCase();
    if (closing) {
      let i = open.length - 1;
      while (i >= 0 && open[i].name !== name) i--;
      // A closing tag that closes nothing open is left to the renderer, which ignores it.
      if (i < 0) {
        out += token;
        continue;
      }
      const closed = open.splice(i);
      depth -= closed.filter((e) => e.kept).length;
      if (closed[0].kept) out += token;
      continue;
    }
    if (name === 'img') {
      if (isStoredPicture(attributes, storagePrefix)) out += token;
      continue;
    }
    if (voidElements.has(name)) {
      out += token;
      continue;
    }
    if (rawTextElements.has(name)) {
      // Its text runs to its own closing tag (or to the end) and holds no elements.
      const end = new RegExp(`</${name}[\\s/>]`, 'ig');
      end.lastIndex = at;
      const found = end.exec(html);
      const stop = found ? found.index : html.length;
      out += token + html.slice(at, stop);
      at = stop;
      markup.lastIndex = stop;
      continue;
    }
    const kept = depth < maxDescriptionDepth;
    open.push({ name, kept });
    if (kept) {
      depth++;
      out += token;
    }
  }
  return out + html.slice(at);
}
