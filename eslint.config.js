// ESLint (flat config): the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue; formatting is
// Prettier's (`npm run lint` runs both), so the rules that would fight it are off (eslint-config-prettier).
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'public/', 'node_modules/', 'test-results/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // The type check (vue-tsc, over .ts and .vue alike) already refuses undefined names and knows the browser's
      // and Node's globals; typescript-eslint advises leaving this rule to it.
      'no-undef': 'off',
      // Names starting with "_" are kept on purpose (a handler's unused request, a table row's unused column).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A value handed to a closure before it exists (the service's instance, to its own transport options) is
      // declared first and assigned once it is built: that `let` cannot be a `const`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Screens are named by their route ("index.vue", "order.vue"), which the route table fixes.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Each area's endpoint table starts empty and fills as the area lands; `Endpoints` extends every one of them.
    files: ['contract/areas/*.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }] },
  },
  prettier,
)
