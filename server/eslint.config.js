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
