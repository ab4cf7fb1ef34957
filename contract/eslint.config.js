import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/**'] },
  ...tseslint.configs.recommended,
  importPlugin.flatConfigs.typescript,
  {
    // In a cycle one module runs before the other has finished loading and sees its exports undefined.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
