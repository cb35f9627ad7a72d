// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Lints the server with rules that use type information, taken from the tsconfig that covers each
 * file. Later entries override earlier ones, so the exceptions for tests and plain JavaScript must
 * stay below the presets they switch off.
 */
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
    // node:test tracks the promises describe() and it() return; awaiting them is not needed.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
