import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Services of static members only are part of the design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}', 'devservices/**', 'scripts/**', 'e2e/**', '*.config.ts'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
  { files: ['**/*.{js,mjs}'], extends: [js.configs.recommended] },
  // Benchmarks and the screenshot comparison run part of their code inside the page.
  {
    files: ['bench/**', 'scripts/bench*.mjs', 'scripts/screens.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
