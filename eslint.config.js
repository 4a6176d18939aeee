/*
 * Builds the flat lint configuration for the script, TypeScript and Vue files. The recommended
 * sets come first, then the Vue parser, globals and style choices, then the platform rules for
 * code under src. Where two entries set the same rule for a file the later one wins, so order
 * matters: the htmltxt.vue entry has to stay after the one that makes v-html an error.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Builds the message shown beside a banned name: seam('http') gives "Use http from src/platform/
 * instead."
 */
const seam = (what) => `Use ${what} from src/platform/ instead.`

/**
 * An entry holding only `ignores` takes those folders out of the whole run; `ignores` next to
 * `files`, as in the platform entry, narrows that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      // the app's names, props included, are pinyin joined by underscores (my_arr, tiku_lx)
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // screens, components and helpers reach the platform only through its seams
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: seam('storage') },
        { name: 'sessionStorage', message: seam('storage') },
        { name: 'fetch', message: seam('http') },
        { name: 'WebSocket', message: seam('the socket module') },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: seam('storage') },
        { object: 'window', property: 'fetch', message: seam('http') },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', importNames: ['showToast', 'showDialog', 'showLoadingToast', 'showConfirmDialog'], message: seam('ui') }],
          patterns: [{ group: ['vant/es/toast*', 'vant/es/dialog*'], message: seam('ui') }],
        },
      ],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/commn/htmltxt.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
