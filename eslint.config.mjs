import expoConfig from 'eslint-config-expo/flat.js'
import prettierConfig from 'eslint-config-prettier'
import checkFile from 'eslint-plugin-check-file'
import a11y from 'eslint-plugin-react-native-a11y'
import simpleImportSort from 'eslint-plugin-simple-import-sort'
import { config, configs } from 'typescript-eslint'

// The browser's page, which a device does not have.
const PAGE_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB']
const PAGE_GLOBAL_MESSAGE =
  'The page is reached under app/src/platform/ only: add a function there.'

export default config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      'data/**',
      'app/jest/**',
      'app/jest.config.js',
      '**/*.config.js',
    ],
  },
  ...expoConfig,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe/it return promises the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
      // TypeScript resolves and checks every import, platform variants included.
      'import/no-unresolved': 'off',
      // A const object and its value type share a name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx,js,mjs}', 'e2e/**/*.{ts,mjs}'],
    // Imports in four groups: side effects, packages, the app's own folders, relative.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx,js,mjs}', 'e2e/**/*.{ts,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Storage, the secure store, connectivity and the browser's globals are
    // reached through app/src/platform/ only, which has a device and a web
    // variant of each. Tests may look at the faked stores directly.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', '**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-async-storage/async-storage',
                '@react-native-async-storage/async-storage/*',
                'expo-secure-store',
                'expo-secure-store/*',
                '@react-native-community/netinfo',
                '@react-native-community/netinfo/*',
                'idb-keyval',
                'idb-keyval/*',
                'expo-crypto',
                'expo-crypto/*',
              ],
              message: 'Platform APIs are used under app/src/platform/ only: import from there.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...PAGE_GLOBALS.map((name) => ({ name, message: PAGE_GLOBAL_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...PAGE_GLOBALS.map((property) => ({
          object: 'globalThis',
          property,
          message: PAGE_GLOBAL_MESSAGE,
        })),
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    // A hint is optional: the label already says what an element does.
    rules: { ...a11y.configs.all.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'app/jest.setup.ts',
      'app/jest.setup.web.ts',
      'app/src/test/**',
      'e2e/**',
      'server/test/**',
    ],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['server/**', 'e2e/**', '**/scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  prettierConfig,
)
