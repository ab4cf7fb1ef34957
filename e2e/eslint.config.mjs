/*
 * Applies typescript-eslint's recommended rules, skipping test output and installed packages.
 */
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['test-results/**', 'playwright-report/**', 'node_modules/**'] },
  ...tseslint.configs.recommended,
);
