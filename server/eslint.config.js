// @ts-check
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** Folders of src/ that may not import from others (see "Layers" in README.md). */
const LAYER_FENCES = [
  { target: './src/db', from: ['./src/actions', './src/http'], message: 'db/ is below actions/ and http/.' },
  { target: './src/actions', from: './src/http', message: 'actions/ is below http/.' },
  {
    target: './src/storage',
    from: ['./src/actions', './src/http'],
    message: 'The picture store is below actions/ and http/.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      // The rules follow imports into .ts files, read with the TypeScript parser (without these, into .js only).
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      // Imports are resolved as TypeScript does: "./action.js" names ./action.ts.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` })],
    },
    rules: {
      // Type-only imports count too: a circle of modules is one, whatever crosses it.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      // An import the resolver cannot follow would hide a cycle from the rule above.
      'import-x/no-unresolved': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_FENCES }],
    },
  },
  {
    // Actions open no database and touch no files: db/ and the picture store (src/storage/) do that for them.
    files: ['src/actions/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'better-sqlite3', allowTypeImports: true, message: 'Actions reach the database through db/.' },
            ...['node:fs', 'node:fs/promises', 'fs', 'fs/promises'].map((name) => ({
              name,
              message: 'Actions keep pictures through the picture store in their context.',
            })),
          ],
        },
      ],
    },
  },
  {
    // node:test tracks the promises describe() and it() return; awaiting them is not needed.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
