// Web builds import each of Paper's components from its own module, not through the package's
// index. The index holds three namespaces (the Drawer, the Material 2 colour table, Avatar and
// List) that tree shaking cannot trim, so all of them came with the first load; and the index,
// needed at start-up, tied every component a lazily loaded screen uses to the first load too.
// Imported from its own module, a component goes where its screens go.
//
//   import { Button, List, type MD3Theme } from 'react-native-paper';
// becomes, in a web build,
//   import Button from 'react-native-paper/lib/module/components/Button/Button';
//   import * as List from 'react-native-paper/lib/module/components/List/List';
//
// A namespace import used only as `Name.member` becomes an import of those members: Paper's
// shadows read one colour of its Material 2 table through a namespace, which kept all 250 of
// them, and the app draws two of Avatar's three components and two of List's seven.
const fs = require('node:fs');
const path = require('node:path');

const packageName = 'react-native-paper';
const moduleRoot = 'lib/module';

/**
 * What each name the index exports is, read from the index itself (and the modules it hands on
 * with `export *`): `{ source, imported }`, where `imported` is 'default', a name, or '*' for a
 * namespace. `source` is the package path without extension ('react-native-paper/lib/module/…').
 */
function readIndex(packageDir, parse) {
  const table = new Map();
  const read = (file) => {
    const dir = path.dirname(file);
    const program = parse(fs.readFileSync(file, 'utf8')).program;
    const source = (relative) =>
      `${packageName}/${path.relative(packageDir, path.join(dir, relative)).split(path.sep).join('/')}`;
    const namespaces = new Map();
    for (const node of program.body) {
      if (node.type === 'ImportDeclaration') {
        for (const s of node.specifiers) {
          if (s.type === 'ImportNamespaceSpecifier') namespaces.set(s.local.name, source(node.source.value));
        }
      } else if (node.type === 'ExportNamedDeclaration') {
        for (const s of node.specifiers) {
          const exported = s.exported.name;
          if (node.source) table.set(exported, { source: source(node.source.value), imported: s.local.name });
          else if (namespaces.has(s.local.name))
            table.set(exported, { source: namespaces.get(s.local.name), imported: '*' });
        }
      } else if (node.type === 'ExportAllDeclaration') {
        const target = path.join(dir, node.source.value);
        read(fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js'));
      }
    }
  };
  read(path.join(packageDir, moduleRoot, 'index.js'));
  return table;
}

const insidePaper = new RegExp(`[\\\\/]node_modules[\\\\/]${packageName}[\\\\/]`);

/**
 * `import * as N from …` becomes `import { a, b } from …` where N is only ever read as `N.a`,
 * `N.b` (in code or as a JSX tag, `<N.a>`); a namespace used any other way stays.
 */
function narrowNamespace(t, declaration) {
  const [specifier] = declaration.node.specifiers;
  if (declaration.node.specifiers.length !== 1 || specifier.type !== 'ImportNamespaceSpecifier') return;
  const binding = declaration.scope.getBinding(specifier.local.name);
  if (!binding || binding.referencePaths.length === 0) return;
  const members = new Map();
  for (const reference of binding.referencePaths) {
    const { parent } = reference;
    const read =
      t.isMemberExpression(parent, { object: reference.node, computed: false }) &&
      t.isIdentifier(parent.property) &&
      !(reference.parentPath.parentPath.isAssignmentExpression() && reference.parentPath.key === 'left');
    const tag = t.isJSXMemberExpression(parent, { object: reference.node });
    if (!read && !tag) return;
    members.set(reference, { name: parent.property.name, tag });
  }
  const locals = new Map();
  for (const { name } of members.values()) {
    if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(name).name);
  }
  for (const [reference, { name, tag }] of members) {
    const local = locals.get(name);
    reference.parentPath.replaceWith(tag ? t.jsxIdentifier(local) : t.identifier(local));
  }
  const [narrowed] = declaration.replaceWith(
    t.importDeclaration(
      [...locals].map(([name, local]) => t.importSpecifier(t.identifier(local), t.identifier(name))),
      declaration.node.source,
    ),
  );
  declaration.scope.registerDeclaration(narrowed);
}

/** The Babel plugin: rewrites value imports of the package into imports of the modules. */
function paperImports(api, options) {
  const t = api.types;
  const packageDir = options.packageDir ?? path.dirname(require.resolve(`${packageName}/package.json`));
  const table = readIndex(packageDir, (code) => require('@babel/parser').parse(code, { sourceType: 'module' }));
  return {
    name: 'paper-imports',
    visitor: {
      // Handing the package on whole would bring its index back.
      'ExportNamedDeclaration|ExportAllDeclaration'(declaration) {
        if (declaration.node.source?.value === packageName && declaration.node.exportKind !== 'type') {
          throw declaration.buildCodeFrameError(`import from ${packageName} first, then export`);
        }
      },
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (insidePaper.test(state.filename ?? '')) {
          narrowNamespace(t, declaration);
          return;
        }
        if (node.source.value !== packageName || node.importKind === 'type') return;
        const values = node.specifiers.filter((s) => s.importKind !== 'type');
        const imports = values.map((s) => {
          if (s.type !== 'ImportSpecifier') {
            throw declaration.buildCodeFrameError(`import ${packageName} by name, not whole`);
          }
          const name = s.imported.type === 'Identifier' ? s.imported.name : s.imported.value;
          const entry = table.get(name);
          if (!entry) throw declaration.buildCodeFrameError(`${packageName} exports no ${name}`);
          const specifier =
            entry.imported === '*'
              ? t.importNamespaceSpecifier(t.identifier(s.local.name))
              : entry.imported === 'default'
                ? t.importDefaultSpecifier(t.identifier(s.local.name))
                : t.importSpecifier(t.identifier(s.local.name), t.identifier(entry.imported));
          return t.importDeclaration([specifier], t.stringLiteral(entry.source));
        });
        if (imports.length === 0) {
          declaration.remove();
          return;
        }
        const replaced = declaration.replaceWithMultiple(imports);
        // Avatar and List come as namespaces: narrowed to the members used, like Paper's own.
        const namespaces = replaced.filter((p) => p.node.specifiers[0]?.type === 'ImportNamespaceSpecifier');
        if (namespaces.length === 0) return;
        declaration.scope.crawl();
        for (const path of namespaces) narrowNamespace(t, path);
      },
    },
  };
}

module.exports = { paperImports, readIndex };
