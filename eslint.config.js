import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of src/, held by their imports. Specifiers are relative, so each pattern names the
// folder a path climbs to; a later block for the same files replaces the rule, so each zone
// lists every pattern that holds for it.
const relativeOnly = { regex: '^@/', message: 'Import by a relative path: src/ has one import style.' }
const noServer = { regex: '^(\\.\\./)+server(/|$)', message: 'The app never imports the demo server; shared shapes live in contract/.' }
const noApi = {
  regex: '^(\\.\\./)+api(/|$)',
  message: 'Widgets take their figures as props; a panel that fetches its own data lives beside its pages (pages_sub/components/).',
}
const noWidgetsOrPages = {
  regex: '^(\\.\\./)+(components|pages[^/]*)(/|$)',
  message: 'The platform layer draws no widget and knows no page; the app hands them in (see App.vue, pages.ts).',
}
const zone = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', 'test-results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
      // type-aware rules: each file is checked in the project of the tsconfig that includes it
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // a promise nobody awaits loses its failure; `void` marks the ones left on purpose
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: zone(relativeOnly, noServer) },
  { files: ['src/components/**/*.ts', 'src/components/**/*.vue'], rules: zone(relativeOnly, noServer, noApi) },
  { files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'], rules: zone(relativeOnly, noServer, noWidgetsOrPages) },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
)
