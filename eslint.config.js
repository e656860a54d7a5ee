import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/ and who may import whom. `target` may not import from `from`.
const zones = [
  // domain is pure: it imports only itself
  { target: './src/domain', from: './src', except: ['./domain'], message: 'domain imports only domain' },
  // storage builds on domain only
  { target: './src/storage', from: './src', except: ['./storage', './domain'], message: 'storage imports only domain' },
  // platform implementations know their interfaces, domain types and the browser
  { target: './src/platform', from: './src', except: ['./platform', './domain'], message: 'platform imports only domain' },
  { target: './src/services', from: './src', except: ['./services', './domain', './storage', './platform'], message: 'services import domain, storage, platform' },
  { target: './src/render', from: './src', except: ['./render', './domain', './storage', './platform'], message: 'render imports domain, storage, platform' },
  { target: './src/l10n', from: './src', except: ['./l10n', './domain'], message: 'l10n imports only domain' },
  // nothing below app imports pages (the layer zones above), and a page never imports another tab's page
  { target: './src/pages/scan', from: './src/pages', except: ['./scan', './controls', './modals'] },
  { target: './src/pages/history', from: './src/pages', except: ['./history', './controls', './modals'] },
  { target: './src/pages/create', from: './src/pages', except: ['./create', './controls', './modals'] },
  { target: './src/pages/settings', from: './src/pages', except: ['./settings', './controls', './modals'] },
];

// Vendor packages that exactly one layer may touch.
const vendorOnly = (pkg, layer) => ({
  files: ['src/**/*.{ts,tsx}'],
  ignores: [`src/${layer}/**`],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: [pkg, `${pkg}/**`], message: `only src/${layer} uses ${pkg}` }] }],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/.generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  vendorOnly('@sqlite.org/sqlite-wasm', 'storage'),
  vendorOnly('zxing-wasm', 'platform'),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
