// Finds the icon names that the app's sources name, per icon set of @expo/vector-icons, so that
// the web build can ship only those glyphs (scripts/web-assets.mjs writes the subsets; a test
// checks that they hold every name found). What it recognises:
//
//   <MaterialIcons name="error" />          the `name` of an icon set's component (or its .Button),
//                                           imported from '@expo/vector-icons' or '@expo/vector-icons/Set'
//   <IconButton icon="close" />             a JSX attribute `icon` or `…Icon` (Paper's icons are
//   icon={open ? 'close' : 'magnify'}       MaterialCommunityIcons), a literal or the literals of an
//   { icon: 'home-outline' }                expression; also an object member `icon`
//
// A name computed at run time (`name={tab.icon}`) is not seen: write the literals where they
// are chosen (the tab list above). Tests and test helpers are not scanned.
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const vendorDir = path.join(appDir, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The set whose glyphs Paper's `icon` props name. */
const paperSet = 'MaterialCommunityIcons';

/**
 * Icons that react-native-paper 5.15 draws by itself (back arrows, check boxes, chips, search
 * bars, snack bars, accordions, data tables). Check this list when Paper is upgraded.
 */
const paperIcons = [
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
];

/** The full glyph map (name to code point) of an icon set of @expo/vector-icons. */
function fullGlyphMap(set) {
  const file = path.join(vendorDir, 'glyphmaps', `${set}.json`);
  if (!fs.existsSync(file)) throw new Error(`@expo/vector-icons has no icon set ${set}`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The local names under which a file imports icon sets: local name → set. */
function iconSetImports(code) {
  const locals = new Map();
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@expo\/vector-icons['"]/g)) {
    for (const part of m[1].split(',')) {
      const [set, local] = part.replace(/\btype\s+/, '').trim().split(/\s+as\s+/);
      if (set) locals.set(local ?? set, set);
    }
  }
  for (const m of code.matchAll(/import\s+(\w+)\s+from\s*['"]@expo\/vector-icons\/(\w+)['"]/g)) {
    if (!m[2].startsWith('create')) locals.set(m[1], m[2]);
  }
  return locals;
}

/** The text of a JS expression starting at `start`, up to where it ends (a `,`, `;` or closing bracket at depth 0). */
function expressionAt(code, start, closer) {
  let depth = 0;
  let quote = null;
  for (let i = start; i < code.length; i++) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) {
      if (depth === 0) return code.slice(start, i);
      depth--;
    } else if (depth === 0 && (c === closer || (closer === ',' && (c === ';' || c === '\n')))) {
      return code.slice(start, i);
    }
  }
  return code.slice(start);
}

const literalPattern = /(['"])([^'"\\\n]*)\1/g;

/** The value of an attribute or member: a literal (strict), or the literals inside an expression. */
function valueAt(code, start, inJsx) {
  const rest = code.slice(start);
  const literal = /^\s*(['"])([^'"\\\n]*)\1/.exec(rest);
  // `icon="a"` and `icon: 'a',` are names; `icon: 'a' + x` is an expression.
  if (literal && (inJsx || /^\s*[,;}\n]/.test(rest.slice(literal[0].length)))) {
    return { strict: true, names: [literal[2]] };
  }
  if (inJsx) {
    if (!rest.startsWith('{')) return { strict: false, names: [] };
    const expr = expressionAt(code, start + 1, '}');
    return { strict: false, names: [...expr.matchAll(literalPattern)].map((m) => m[2]) };
  }
  const expr = expressionAt(code, start, ',');
  return { strict: false, names: [...expr.matchAll(literalPattern)].map((m) => m[2]) };
}

const lineOf = (code, index) => code.slice(0, index).split('\n').length;

/**
 * The icon names one source file names: `{ set, name, strict, line }` for each, where `strict`
 * marks a plain literal (which must be a glyph of its set) as against a literal found inside
 * an expression (kept only when it is one).
 */
function iconNamesInCode(code) {
  const found = [];
  const add = (set, { strict, names }, index) => {
    for (const name of names) found.push({ set, name, strict, line: lineOf(code, index) });
  };
  for (const [local, set] of iconSetImports(code)) {
    for (const tag of code.matchAll(new RegExp(`<${local}(?:\\.Button)?\\b`, 'g'))) {
      const attrs = expressionAt(code, tag.index + tag[0].length, '>');
      const name = /\sname=/.exec(attrs);
      if (name) add(set, valueAt(code, tag.index + tag[0].length + name.index + name[0].length, true), tag.index);
    }
  }
  for (const m of code.matchAll(/\s(icon|[a-z]\w*Icon)=/g)) {
    add(paperSet, valueAt(code, m.index + m[0].length, true), m.index);
  }
  for (const m of code.matchAll(/[{,\s]icon:/g)) {
    add(paperSet, valueAt(code, m.index + m[0].length, false), m.index);
  }
  return found;
}

/** The app's source files that are scanned: src/**.ts(x) without tests and test helpers. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every icon the sources under `srcDir` name, with the ones Paper draws itself: set → sorted
 * names. Throws on a plain literal that is no glyph of its set (a typo draws nothing).
 */
function iconNamesInSources(srcDir = path.join(appDir, 'src')) {
  const sets = new Map([[paperSet, new Set(paperIcons)]]);
  const glyphs = new Map();
  const glyphsOf = (set) => {
    if (!glyphs.has(set)) glyphs.set(set, fullGlyphMap(set));
    return glyphs.get(set);
  };
  const unknown = [];
  for (const file of sourceFiles(srcDir)) {
    for (const { set, name, strict, line } of iconNamesInCode(fs.readFileSync(file, 'utf8'))) {
      if (!(name in glyphsOf(set))) {
        if (strict) unknown.push(`${path.relative(appDir, file)}:${line}: "${name}" is not an icon of ${set}`);
        continue;
      }
      if (!sets.has(set)) sets.set(set, new Set());
      sets.get(set).add(name);
    }
  }
  if (unknown.length) throw new Error(`Unknown icon names:\n${unknown.join('\n')}`);
  return Object.fromEntries([...sets].sort(([a], [b]) => a.localeCompare(b)).map(([set, names]) => [set, [...names].sort()]));
}

module.exports = { appDir, vendorDir, fullGlyphMap, iconNamesInCode, iconNamesInSources, paperIcons };
