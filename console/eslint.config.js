import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
  importPlugin.flatConfigs.typescript,
  reactHooks.configs.flat.recommended,
  {
    // In a cycle one module runs before the other has finished loading and sees its exports undefined.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
