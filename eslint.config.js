import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The recommended rules for JavaScript, TypeScript and Vue, run by `npm run lint` at no
// warning. The type checks (vue-tsc, tsc) stay the judges of types; knip (knip.json) finds
// unused files, exports and dependencies.
export default tseslint.config(
  { ignores: ['dist/', 'public/', 'bench/out/', 'test-results/', '.data/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: {
      // a name kept only to leave it out of a copy (`const { a: _a, ...rest } = row`) starts with "_"
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // the screen's entry and a list's state are shared reactive records: their fields are written through the prop by design
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // a screen's view is named by its route (pages/goods/goods.vue), not by a two-word name
      'vue/multi-word-component-names': 'off',
      // layout is the code's own (short templates on one line), not the linter's
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'server/testing.ts', 'server/*Testing.ts', 'src/testing/**'],
    rules: {
      // tests read the wire's untyped JSON replies
      '@typescript-eslint/no-explicit-any': 'off',
      // a test mounts small components of its own beside the one it tests
      'vue/one-component-per-file': 'off',
    },
  },
)
