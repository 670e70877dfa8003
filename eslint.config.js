import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import checkFile from 'eslint-plugin-check-file';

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
);
