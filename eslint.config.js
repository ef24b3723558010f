import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'src/gen', 'server/gen', 'coverage', 'e2e-results', 'test-results', 'bench/out'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Views redraw on a change of language through the toolkit's observer (the blocks below, which
  // set this rule for their own files, need none: they hold no views or the toolkit itself).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/toolkit/observer.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'mobx-react-lite', message: "Use observer from '@/toolkit/observer'." }] },
      ],
    },
  },
  // Services, API classes, records and helpers reach the screen through hooks: a page, the route
  // table (which brings every page) or a view pulled in here would load with the first screen.
  {
    files: ['src/common/{services,api,models,utils}/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**', '**/*{TestKit,TestHook,testHook}.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*', '**/pages/**'],
              allowTypeImports: true,
              message: 'Pages are reached through hooks.',
            },
            {
              group: ['@/common/routers/AppRoutes', '**/routers/AppRoutes'],
              allowTypeImports: true,
              message: 'Read the open routes from routers/routeHistory.',
            },
            {
              group: [
                '*.tsx',
                '@/App',
                '@/AppOverlay',
                '@/common/widgets/*',
                '@/common/components/*',
                '@/common/utils/{DialogUtil,ModalUtil,Loading}',
                '**/utils/{DialogUtil,ModalUtil,Loading}',
              ],
              allowTypeImports: true,
              message: 'Views are reached through hooks.',
            },
          ],
        },
      ],
    },
  },
  // The toolkit is generic: the application plugs its routes, texts and views into it.
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/common/*', '**/common/**'], message: 'The toolkit does not know the application.' }],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // Browser tests pass functions to page.evaluate, which run in the page.
  {
    files: ['e2e/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
