// A small rule set, type-aware where it must be: no `any`, no unhandled promise, assertions only as `as`, no `!`.
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'src/app/models/generated/**', '.generated/**'] },
  {
    files: ['src/**/*.ts', 'main/**/*.ts', 'tools/**/*.ts', 'e2e/**/*.ts', 'vitest.*.config.ts'],
    extends: [tseslint.configs.base],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'as', objectLiteralTypeAssertions: 'allow-as-parameter' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
);
