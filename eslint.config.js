/*
 * Builds ESLint's flat configuration, where a later entry overrides earlier ones for the files it
 * matches. The recommended rule sets come first, followed by the React hook rules for TypeScript
 * and the layer check for src/. The last entries give scripts and service workers their globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './eslint/layer_imports.js';

/**
 * An entry holding nothing but ignores applies globally, so the entries below skip these folders
 * too.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.vite-cache/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/layer-imports': 'error' },
  },
  { files: ['scripts/**/*.mjs', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  { files: ['public/**/*_sw.js', 'scripts/**/*_sw.js'], languageOptions: { globals: globals.serviceworker } },
);
