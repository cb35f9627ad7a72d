/**
 * @jest-environment node
 */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');

const { paperImports } = require('./paperImports');

const appDir = path.join(__dirname, '..');
/**
 * Only the name counts, as the file is never read here: the node_modules/react-native-paper
 * folders in it send the plugin down its branch for Paper's own modules.
 */
const paperFile = path.join(appDir, 'node_modules', 'react-native-paper', 'lib', 'module', 'styles', 'shadow.js');

/**
 * With both config lookups off and no presets, paperImports is the only transform, so JSX and type
 * imports come out as written. Double quotes become single ones to let the expected strings use
 * one style.
 */
const transform = (code, filename = path.join(appDir, 'src', 'Screen.tsx')) =>
  babel
    .transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [paperImports],
    })
    .code.replace(/"/g, "'");

/** The module paths an output imports, resolved as Metro would (a file or a folder's index). */
const importedFiles = (code) =>
  [...code.matchAll(/from '(react-native-paper\/[^']+)'/g)].map(([, source]) => {
    const file = path.join(appDir, 'node_modules', source);
    // Gives undefined when neither file exists, so a broken path keeps its place in the list and
    // the caller can detect it.
    return [`${file}.js`, path.join(file, 'index.js')].find((f) => existsSync(f));
  });

describe("Paper's components imported one by one on the web", () => {
  it('sends default exports, named exports and namespaces to their own modules, and drops types', () => {
    // List stays a namespace here because the snippet never refers to it, and narrowNamespace
    // leaves a binding without references alone.
    const code = transform(
      "import { Button, List, MD3DarkTheme, Text as PaperText, type MD3Theme } from 'react-native-paper';",
    );
    expect(code).toBe(
      [
        "import Button from 'react-native-paper/lib/module/components/Button/Button';",
        "import * as List from 'react-native-paper/lib/module/components/List/List';",
        "import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';",
        "import PaperText from 'react-native-paper/lib/module/components/Typography/Text';",
      ].join('\n'),
    );
  });

  it('narrows a namespace the app draws member by member (Avatar.Text, List.Item) to those members', () => {
    const code = transform(
      "import { Avatar, List } from 'react-native-paper';\nexport const row = <List.Item left={() => <Avatar.Text label='A' />} />;",
    );
    expect(code).toBe(
      [
        "import { Text as _Text } from 'react-native-paper/lib/module/components/Avatar/Avatar';",
        "import { Item as _Item } from 'react-native-paper/lib/module/components/List/List';",
        "export const row = <_Item left={() => <_Text label='A' />} />;",
      ].join('\n'),
    );
  });

  it('leads every name the app imports from the package to a module that exists', () => {
    const sources = (dir) =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? sources(path.join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [path.join(dir, e.name)] : [],
      );
    // A set, because the names end up in one import statement, where a name listed twice would be
    // a duplicate declaration.
    const names = new Set();
    for (const file of sources(path.join(appDir, 'src'))) {
      for (const [, list] of readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from 'react-native-paper'/g)) {
        // A trailing comma leaves an empty name, which is dropped along with inline types. An
        // alias such as `Text as PaperText` stays whole and is valid in the import built below.
        for (const name of list.split(',').map((n) => n.trim())) if (name && !name.startsWith('type ')) names.add(name);
      }
    }
    // Without this, a pattern that matched nothing would pass the checks below with two empty
    // lists.
    expect(names.size).toBeGreaterThan(10);
    const code = transform(`import { ${[...names].join(', ')} } from 'react-native-paper';`);
    const files = importedFiles(code);
    // Each name becomes one import declaration, so the counts must agree. Missing files count here
    // too, as undefined, and fail the next check.
    expect(files).toHaveLength(names.size);
    expect(files.every(Boolean)).toBe(true);
  });

  // The first case returns early on the declaration's own type kind, the second loses its only
  // specifier and is removed, and the third has another source.
  it.each([
    ["import type { MD3Theme } from 'react-native-paper';", "import type { MD3Theme } from 'react-native-paper';"],
    ["import { type MD3Theme } from 'react-native-paper';", ''],
    ["import { View } from 'react-native';", "import { View } from 'react-native';"],
  ])('gives %p no value import of the package', (input, output) => {
    expect(transform(input)).toBe(output);
  });

  // Each case reaches a different throw: the specifier's kind, the lookup in the index table, and
  // the visitor for exports.
  it.each([
    ["import Paper from 'react-native-paper';", /by name, not whole/],
    ["import { NoSuchThing } from 'react-native-paper';", /exports no NoSuchThing/],
    ["export { TextInput } from 'react-native-paper';", /import from react-native-paper first/],
  ])('refuses %p at build time', (input, error) => {
    expect(() => transform(input)).toThrow(error);
  });

  it('inside Paper, turns a namespace read only member by member into named imports', () => {
    const code = transform(
      "import * as MD2Colors from './themes/v2/colors';\nexport const shade = MD2Colors.black + MD2Colors.white;",
      paperFile,
    );
    expect(code).toBe(
      "import { black as _black, white as _white } from './themes/v2/colors';\nexport const shade = _black + _white;",
    );
  });

  // The bare `Colors` makes narrowNamespace return before it replaces anything, so `Colors.black`
  // is left as it was too.
  it('inside Paper, keeps a namespace that is used whole', () => {
    const input =
      "import * as Colors from './themes/v2/colors';\nexport const all = Colors;\nexport const one = Colors.black;";
    expect(transform(input, paperFile)).toBe(input);
  });
});
