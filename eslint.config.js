import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  // type-aware: a promise left floating, or handed where nothing awaits it, is an error
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // a record's static `fromJson` is handed to the list readers as a plain function; it uses no `this`
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // An async function without an await is how this code writes an implementation of a
      // promise-returning interface (the memory store, Fastify handlers, fakes in tests): `async`
      // turns its throw into a rejection, which the callers handle. A promise left without an
      // await is caught by no-floating-promises.
      '@typescript-eslint/require-await': 'off',
      // The code marks a lookup in an array or record that it knows to hit with `!`; the compiler
      // runs without noUncheckedIndexedAccess, so the rule would strip those marks.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  // Tests read the service's JSON loosely (`any`, see sandbox/test_support.ts) and compare with the
  // matchers' `any` (expect.any, expect.anything): what they assert is the shape.
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**', 'sandbox/test_support.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  // plain JavaScript (the configs, the start script, the bench probe) has no types to check
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  // Modules being rewritten elsewhere: linted without type information for now.
  {
    files: ['src/core/http/**', 'scripts/assets/**', 'scripts/android/draw-icons.ts'],
    ...tseslint.configs.disableTypeChecked,
  },
  // layout is Prettier's job (`npm run format`, checked in lint); this turns off the rules that would fight it
  prettier,
)
