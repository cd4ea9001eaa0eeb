/*
 * Builds the flat ESLint config as one ordered list: shared TypeScript and Vue presets first, then
 * local entries that adjust them. Platform limits and import walls apply only to `.ts` and `.vue`
 * files under `src`; the walls rule also covers the shell and tests, which the platform limits
 * exempt.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import walls from './scripts/import-walls.js'

/**
 * Order matters, since a later entry wins for a file both match: moved above the Vue preset, the
 * 'off' lines would be overridden by it. The first object holds only `ignores`, so it excludes
 * those paths from every entry; with another key beside it, it would limit that object alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'components.d.ts', 'coverage/**', 'e2e/artifacts/**', '.tmp/**', 'src/static/**/*.js'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the shell touches the platform directly.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'WebSocket'],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'fetch' },
        { object: 'window', property: 'WebSocket' },
        { object: 'window', property: 'XMLHttpRequest' }],
    },
  },
  {
    // Route folders import their own files, their package's shared folders and
    // the shared layers; the shared layers never import a page or src/app.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { walls },
    rules: { 'walls/import-walls': 'error' },
  },
)
