import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import importLayers from './scripts/lint/import-layers.js'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    // the type check already knows every name
    rules: { 'no-undef': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: { rules: { 'import-layers': importLayers } } },
    rules: {
      'local/import-layers': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Pages and components are named by their route and tag, one word where the route has one.
      'vue/multi-word-component-names': 'off',
      // An optional typed prop is undefined when it is not given.
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // These props carry the server's field names.
    files: ['src/components/bottom-bar/bottom-bar.vue', 'src/components/comment-publish/comment-publish.vue'],
    rules: { 'vue/prop-name-casing': 'off' },
  },
  {
    // The one component that draws server HTML, after sanitising it.
    files: ['src/components/rich-text/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
