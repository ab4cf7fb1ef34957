import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
  importPlugin.flatConfigs.typescript,
  {
    // In a cycle one module runs before the other has finished loading and sees its exports undefined.
    // Type-only imports are erased and do not count; packages cannot import us back, so they are not followed.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The store keeps what the rules decide and knows none of them: the rules import the store, never back.
    files: ['src/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/store',
              from: [
                './src/accounts',
                './src/board',
                './src/catalogue',
                './src/customers',
                './src/drivers',
                './src/http',
                './src/limits',
                './src/menu_editor',
                './src/orders',
                './src/payments',
                './src/push',
                './src/routes',
                './src/staff',
              ],
              message: 'The store imports none of the rules: they import it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts'],
    // The store is asynchronous: a write whose promise nobody awaits may land after the answer, or
    // outside its transaction.
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs its suites and tests itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it'] }] },
      ],
    },
  },
);
