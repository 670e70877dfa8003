import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';

const boxStoreInside = {
  regex: '(^|/)box_store/(?!(index|testing)\\.ts$)',
  message: 'Import the box store through src/platform/box_store/index.ts (tests: testing.ts) only.',
};
const boxStoreTesting = {
  regex: '(^|/)box_store/testing\\.ts$',
  message: "The box store's testing.ts is for tests (it brings node:fs); the app imports index.ts.",
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      // The phone projects hold a copy of the built app; the Node 22 binary's folder holds npm.
      'android/**',
      'ios/**',
      'scripts/tools/cap_node/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // --- Test support stays out of the product --------------------------------------------------
  // Test support lives in a `testing/` folder of the layer it serves (and the box store's
  // `testing.ts`); tests, browser tests, benchmarks and the tools' configs may import it, the
  // product may not, nor the test runners. The typescript-eslint form of the rule is used so that
  // it adds to, rather than replaces, the core rule's per-folder import rules.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.e2e.ts',
      'e2e/**',
      'bench/**',
      '**/testing/**',
      '**/testing.ts',
      '**/test_support/**',
      '*.config.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing/**', '**/testing.ts', '**/test_support/**'],
              message: 'Test support is for tests: product code must not import it.',
            },
            {
              group: ['vitest', 'vitest/**', 'vitest-browser-react', '@vitest/**', '@playwright/test'],
              message: 'Test runners are for tests: product code must not import them.',
            },
          ],
        },
      ],
    },
  },
  // --- end of test support ---------------------------------------------------------------------
  // The box store has two front doors: index.ts for everyone, testing.ts (node:fs, temp folders) for
  // tests, benchmarks and tools. Its own files import each other freely.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/box_store/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [boxStoreInside] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/box_store/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [boxStoreInside, boxStoreTesting] }] },
  },
);
