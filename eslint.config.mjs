import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// bench/, scripts/ and the root's own files; every workspace lints its folder with its own config.
export default tseslint.config(
  { ignores: ['app/**', 'server/**', 'console/**', 'contract/**', 'e2e/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
  importPlugin.flatConfigs.typescript,
  {
    // In a cycle one module runs before the other has finished loading and sees its exports undefined.
    // Type-only imports are erased and do not count; packages cannot import us back, so they are not followed.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
