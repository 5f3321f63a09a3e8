/*
 * Sets the lint rules for the whole project as one flat list, in which a file gets the settings of
 * every entry whose patterns match it. General presets come first, then entries for TypeScript,
 * the data layer, screens and plain scripts. Two rules come from local modules and are wired in as
 * inline plugins, so no package has to be published for them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBoundaries } from './tools/eslint/layer_boundaries.js';
import { dataHttpBoundary } from './tools/eslint/data_http_boundary.js';

/**
 * Order matters: when two matching entries set the same rule, the later one's options replace the
 * earlier ones rather than merging, so a second "no-restricted-imports" for files in src would
 * drop the valibot ban. An entry holding only "ignores" excludes paths from linting altogether;
 * beside other keys it narrows just that entry, so wire_valibot.ts may import valibot yet still
 * meets the other rules.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers: { rules: { boundaries: layerBoundaries } } },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/boundaries': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Repository interfaces start empty and gain operations with the screens that use them.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    plugins: { data: { rules: { 'http-boundary': dataHttpBoundary } } },
    rules: { 'data/http-boundary': 'error' },
  },
  {
    // A screen file past 800 lines holds more than one thing: give the rest a file of its own.
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['src/presentation/localization/quorvel_localizations_generated.ts'],
    rules: { 'max-lines': ['error', { max: 800, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/shared/wire_valibot.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'valibot',
              message:
                'Import valibot from src/data/shared/wire_valibot.ts: its object schemas take only JSON objects.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
