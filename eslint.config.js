import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Every folder of src/ but app/, which is the composition root: nothing imports it but main.tsx.
const belowApp = ['./src/domain', './src/storage', './src/platform', './src/services', './src/render', './src/ui', './src/pages', './src/l10n', './src/config.ts'];

// The layers of src/ and who may import whom. `target` may not import from `from`.
const zones = [
  // domain is pure: it imports only itself
  { target: './src/domain', from: './src', except: ['./domain'], message: 'domain imports only domain' },
  // storage builds on domain only, and reaches its worker through the one worker bridge (a module that imports nothing)
  { target: './src/storage', from: './src', except: ['./storage', './domain', './platform/worker-bridge.ts'], message: 'storage imports only domain and the worker bridge' },
  // platform implementations know their interfaces, domain types and the browser
  { target: './src/platform', from: './src', except: ['./platform', './domain'], message: 'platform imports only domain' },
  { target: './src/services', from: './src', except: ['./services', './domain', './storage', './platform', './render', './config.ts'], message: 'services import domain, storage, platform, render' },
  // the painter draws the domain's records with the browser's canvas: it needs no stored data and no device service
  { target: './src/render', from: './src', except: ['./render', './domain'], message: 'render imports only domain' },
  { target: './src/l10n', from: './src', except: ['./l10n', './domain'], message: 'l10n imports only domain' },
  // what every screen uses: hooks, contexts, dialogs; over the services, never storage or platform
  { target: './src/ui', from: './src', except: ['./ui', './services', './domain', './l10n', './config.ts'], message: 'ui imports services, domain, l10n' },
  // screens reach the system through the services only
  { target: './src/pages', from: './src', except: ['./pages', './ui', './services', './render', './domain', './l10n', './config.ts'], message: 'pages import ui, services, render, domain, l10n' },
  // screens reach the long-lived services through useServices(), never the registry itself
  ...['./src/pages', './src/ui'].map((target) => ({ target, from: './src/services/registry.ts', message: 'screens take services from useServices(), not from getIt' })),
  // a page never imports another tab's page
  { target: './src/pages/scan', from: './src/pages', except: ['./scan', './controls', './modals'], message: 'the Scan tab imports only its own pages, controls/ and modals/' },
  { target: './src/pages/history', from: './src/pages', except: ['./history', './controls', './modals'], message: 'the History tab imports only its own pages, controls/ and modals/' },
  { target: './src/pages/create', from: './src/pages', except: ['./create', './controls', './modals'], message: 'the Create tab imports only its own pages, controls/ and modals/' },
  { target: './src/pages/settings', from: './src/pages', except: ['./settings', './controls', './modals'], message: 'the Settings tab imports only its own pages, controls/ and modals/' },
  { target: './src/pages/controls', from: './src/pages', except: ['./controls', './modals'], message: 'controls/ serve every tab: they import no tab page' },
  { target: './src/pages/modals', from: './src/pages', except: ['./controls', './modals'], message: 'modals/ serve every tab: they import no tab page' },
  ...belowApp.map((target) => ({ target, from: './src/app', message: 'only main.tsx imports app/, the composition root' })),
];

// Vendor packages that exactly one place may use (types may be named anywhere):
// each row is a package, the files allowed to use it, and optionally which of its names are kept.
const vendorPlaces = [
  { pkg: '@sqlite.org/sqlite-wasm', place: /^src\/storage\// },
  { pkg: 'zxing-wasm', place: /^src\/platform\// },
  { pkg: 'qrcode', place: /^src\/render\// },
  { pkg: 'csv-stringify', place: /^src\/services\// },
  { pkg: 'lossless-json', place: /^src\/domain\/json-fields\.ts$/ },
  // Ionic's imperative overlays: dialogs and notices go through the app's one Overlays adapter
  {
    pkg: '@ionic/core/components',
    place: /^src\/app\/overlays\.ts$/,
    names: ['alertController', 'toastController', 'actionSheetController', 'loadingController', 'pickerController', 'popoverController', 'modalController'],
  },
  {
    pkg: '@ionic/react',
    place: /^src\/app\/overlays\.ts$/,
    names: ['useIonAlert', 'useIonToast', 'useIonActionSheet', 'useIonLoading', 'useIonPicker', 'useIonPopover', 'useIonModal'],
  },
];

// One rule for all rows: several `no-restricted-imports` blocks would override each other.
const vendorBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename.replaceAll('\\', '/').replace(`${context.cwd.replaceAll('\\', '/')}/`, '');
    const check = (node, source, specifiers, typeOnly) => {
      // `import { type X }` names a type only, like `import type`
      if (typeOnly || (specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type'))) return;
      for (const { pkg, place, names } of vendorPlaces) {
        if (source !== pkg && !source.startsWith(`${pkg}/`)) continue;
        if (place.test(file)) continue;
        const used = names ? specifiers.filter((s) => s.importKind !== 'type' && names.includes(s.imported?.name ?? '')) : [true];
        if (used.length > 0) context.report({ node, message: `only ${place.source.replaceAll('\\', '')} may use ${names ? names.join(', ') + ' of ' : ''}${pkg}` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value, node.specifiers, node.importKind === 'type'),
      ImportExpression: (node) => {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node, node.source.value, [], false);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'e2e/.generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, mirabex: { rules: { 'vendor-boundaries': vendorBoundaries } } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'mirabex/vendor-boundaries': 'error' },
  },
  {
    // screens reach the platform through the services object of useServices(), filled by app/
    files: ['src/pages/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name=/^(platform|scanning)$/]",
          message: 'screens take platform services from useServices(), never from platform() or scanning()',
        },
        {
          selector: "CallExpression[callee.name=/^create(BarcodeService|AppProvider)$/]",
          message: 'screens take services from useServices(); the factories of the wiring belong to app/',
        },
      ],
    },
  },
  {
    // fakes in tests implement async interfaces without awaiting anything; the app's own code may not
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/require-await': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
