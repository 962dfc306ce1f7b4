import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier/flat';
import compat from 'eslint-plugin-compat';

// What of the shell a screen is given: its context, its page steps, the route names, the settings, the title bar.
const APP_SURFACE = 'src/app/{context.ts,page.ts,routes.ts,settings.ts,title-bar.ts,TitleBar.vue}';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-ssr/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // A promise nobody waits for loses its failure; one handed where a plain callback is expected
    // runs unawaited. Both need the types, so these files lint with their type-check project.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, extraFileExtensions: ['.vue'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      // TypeScript already checks names; this rule only misreads browser globals in .vue files.
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may reach the device plugins.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Only src/platform may import device plugins.' },
          ],
        },
      ],
    },
  },
  {
    // The page's early script is compiled on its own and lowered to ES5, which cannot lower
    // `const` or `let` inside a function (scripts/inline-script.ts): it declares with `var`, and
    // takes nothing from outside its folder into the page.
    files: ['src/app/early/**/*.ts'],
    rules: {
      'no-var': 'off',
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'The early script imports only from src/app/early.' }] }],
    },
  },
  {
    // The contract's schemas serve the service and the checker; the app takes only their types
    // (and the plain path table), so no schema code enters its bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/contract/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract(/(?!paths$)[^/]+)?$',
              allowTypeImports: true,
              message: 'The app imports the contract for its types only (and its paths).',
            },
            { group: ['@sinclair/typebox', '@sinclair/typebox/*'], allowTypeImports: true, message: 'Schemas belong to the contract.' },
          ],
        },
      ],
    },
  },
  {
    // The layers: pages → shared → services → platform; app wires them all. An import that
    // points up a layer fails here. Tests may reach across to mount and fake what they need.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.vue'] } },
      'boundaries/elements': [
        { type: 'page', pattern: 'src/pages/minesub/*', capture: ['screen'], partialMatch: false, stopMatching: true },
        { type: 'page', pattern: 'src/pages/*', capture: ['screen'], partialMatch: false, stopMatching: true },
        { type: 'shared', pattern: 'src/shared', partialMatch: false },
        { type: 'services', pattern: 'src/services', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'app', pattern: 'src/app', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            {
              from: { element: { type: 'app' } },
              allow: { to: { element: { types: ['app', 'page', 'shared', 'services', 'platform'] } } },
            },
            {
              from: { element: { type: 'page' } },
              allow: { to: { element: { type: 'page', captured: { screen: '{{ from.element.captured.screen }}' } } } },
            },
            { from: { element: { types: ['page', 'shared'] } }, allow: { to: { element: { types: ['shared', 'services', 'platform'] } } } },
            { from: { element: { types: ['page', 'shared'] } }, allow: { to: { element: { type: 'app' }, file: { path: APP_SURFACE } } } },
            { from: { element: { type: 'services' } }, allow: { to: { element: { types: ['services', 'platform'] } } } },
            { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
          ],
        },
      ],
    },
  },
  {
    // The browser APIs the app calls, against package.json's `browserslist`. What an engine there
    // lacks is supplied at start by src/polyfills.ts (named here), or its use guarded by `typeof`.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/app/prerender.ts'],
    plugins: { compat },
    settings: { polyfills: ['queueMicrotask', 'Array.prototype.flatMap'] },
    rules: { 'compat/compat': 'error' },
  },
  // Layout is Prettier's (`prettier --check` in `npm run lint`); the lint keeps only rules about meaning.
  prettier,
);
