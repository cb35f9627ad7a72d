/**
 * @jest-environment node
 */
const fs = require('node:fs');
const path = require('node:path');

const { iconNamesInCode, iconNamesInSources } = require('./iconNames');

/**
 * Flattens each find to `set:name`, with a trailing `?` for a literal taken from an expression:
 * `icon="close"` gives `MaterialCommunityIcons:close`, while the 'eye' in `hidden ? 'eye' :
 * 'eye-off'` gives `MaterialCommunityIcons:eye?`.
 */
const names = (code) => iconNamesInCode(code).map(({ set, name, strict }) => `${set}:${name}${strict ? '' : '?'}`);

describe('icon names in source code', () => {
  it.each([
    [
      'the name of an icon set component, by the import that named it',
      `import { MaterialIcons as MI, MaterialCommunityIcons } from '@expo/vector-icons';
       <MI name="error" size={24} /> <MaterialCommunityIcons
         size={16}
         name="chevron-down" />`,
      ['MaterialIcons:error', 'MaterialCommunityIcons:chevron-down'],
    ],
    [
      'a set imported by its own module, and its button',
      `import Icons from '@expo/vector-icons/MaterialCommunityIcons';\n<Icons.Button name="phone" onPress={() => call(x > 1)} />`,
      ['MaterialCommunityIcons:phone'],
    ],
    [
      'Paper icon props, literal or chosen in an expression',
      `<IconButton icon="close" /> <TextInput.Icon icon={hidden ? 'eye' : 'eye-off'} /> <Chip closeIcon="close-circle" />`,
      ['MaterialCommunityIcons:close', 'MaterialCommunityIcons:eye?', 'MaterialCommunityIcons:eye-off?', 'MaterialCommunityIcons:close-circle'],
    ],
    [
      'object members named icon',
      `const tabs = [{ label: 'Home', icon: 'home-outline', screen }, { icon: open ? 'tray-full' : 'tray' }];`,
      ['MaterialCommunityIcons:home-outline', 'MaterialCommunityIcons:tray-full?', 'MaterialCommunityIcons:tray?'],
    ],
    [
      'nothing for names chosen at run time, types or styles',
      `<MaterialCommunityIcons name={tab.icon} /> interface T { icon: string; } const s = { icon: { width: 150 } };`,
      [],
    ],
  ])('%s', (_, code, expected) => {
    // Order counts here: the scanner reports component tags first, set by set in import order,
    // then `icon` attributes, then `icon:` members.
    expect(names(code)).toEqual(expected);
  });

  it('refuses a literal that is no icon of its set', () => {
    const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'icons-'));
    fs.writeFileSync(path.join(dir, 'Screen.tsx'), `<IconButton icon="chevron-dwon" />\n<X icon={a ? 'left' : 'right'} />`);
    // The reported path is relative to the app folder, so the pattern starts at the file name.
    expect(() => iconNamesInSources(dir)).toThrow(/Screen.tsx:1: "chevron-dwon" is not an icon of MaterialCommunityIcons/);
    fs.rmSync(dir, { recursive: true });
  });
});

describe("the web build's icon subsets", () => {
  const subsetDir = path.join(__dirname, '..', 'assets', 'web', 'icons');

  it('hold every icon the app names (else run: node scripts/web-assets.mjs)', () => {
    const missing = [];
    // Without an argument this scans the app's own `src` and adds the icons Paper draws itself; a
    // misspelt literal there throws before any subset is compared.
    for (const [set, wanted] of Object.entries(iconNamesInSources())) {
      const file = path.join(subsetDir, `${set}.json`);
      // A set with no subset file counts as empty, so its names are listed as missing instead of
      // the read throwing.
      const subset = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
      missing.push(...wanted.filter((name) => !(name in subset)).map((name) => `${set}:${name}`));
    }
    expect(missing).toEqual([]);
  });
});
