// Lint for the whole tree: the usual JavaScript, TypeScript and Vue rules; layout is the formatter's.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**'] },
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
      // Layout belongs to the formatter.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attributes-order': 'off',
      // Component names follow the app's lower camel case names (pk10NumberKill1, fb).
      'vue/multi-word-component-names': 'off',
      // The app's components carry lower camel case names (tenNumberPopup, fb).
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Tests and their kits poke at loose platform bodies and mount throw-away components.
    files: ['**/*.test.ts', '**/testkit.ts', '**/*.testkit.ts', 'tests/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    // A form item writes into the engine's form state, a reactive object shared on purpose.
    files: ['src/components/forms/FormItem.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
);
