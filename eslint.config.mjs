// Lint for the whole repository: type-aware TypeScript rules, the hooks rules for the app, and the
// import boundaries that keep the layers apart. `npm run lint`; `npm test` runs it too.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Imports a folder may not make, as `no-restricted-imports` patterns with the reason shown. */
const only = (what, where) => `${what} is used only in ${where}; go through its adapter there.`;
const capacitor = {
  group: ['@capacitor/*', '@capawesome/*', '@aparajita/*'],
  message: only('Capacitor', 'app/src/platform/'),
};
const pdfjs = { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: only('pdf.js', 'app/src/platform/') };
const socketClient = { group: ['socket.io-client'], message: only('socket.io-client', 'app/src/platform/') };
const axios = {
  group: ['axios'],
  // Data sources read the response type of the client their factory hands them.
  allowTypeImports: true,
  message: only('axios', 'app/src/core/network/ and app/src/core/error/'),
};
const product = {
  group: ['@/core/*', '@/config/*', '@/features/*', '@/injector', '@/main'],
  message: 'app/src/platform/ knows nothing of Quillora: it may not import the program.',
};
const presentation = {
  group: ['@/features/*/presentation/*', '**/presentation/*'],
  message: 'Data code never imports presentation code.',
};
const theApp = {
  group: ['**/app/src/*', '@quillora/app', '@quillora/app/*'],
  message: 'The service never imports the app.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'data/',
      '.data/',
      'app/android/',
      'app/ios/',
      'app/public/',
      'e2e/test-results/',
      'e2e/artifacts/',
      'bench/results/',
      'bench/.cache/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Fire-and-forget calls are common in screens (navigation, overlays); a dropped promise that can
      // reject is what matters, and the repositories never reject.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // A data source throws a `Failure` (the program's one error value) for its repository to catch.
      '@typescript-eslint/only-throw-error': ['error', { allow: [{ from: 'file', name: 'Failure' }] }],
      // Implementations of asynchronous seams (repositories, fakes) are async without always awaiting.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests and benchmarks read untyped JSON bodies and browser results on purpose.
    files: ['**/*.test.{ts,tsx}', 'service/test/**', 'e2e/**', 'bench/**', 'app/src/testing/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Tests pass browser and IndexedDB failures through as they come, and hand methods around.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, `{}` when they need none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    // Plain JavaScript (scripts, the parse worker, bench drivers): no type information.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmark drivers hand functions to the browser page.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitor, pdfjs, socketClient, axios] },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [axios, product] }] },
  },
  {
    files: ['app/src/core/network/**/*.ts', 'app/src/core/error/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor, pdfjs, socketClient] }],
    },
  },
  {
    files: ['app/src/features/*/data/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitor, pdfjs, socketClient, axios, presentation] },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [theApp] }] },
  },
);
