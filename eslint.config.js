// Type-aware rules for every TypeScript file (no `any`, no unhandled promise, assertions only as `as`, no `!`,
// and the rest of typescript-eslint's recommended type-checked set); angular-eslint's rules for the page's
// components and their templates.
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'src/app/models/generated/**', '.generated/**'] },
  {
    files: ['src/**/*.ts', 'main/**/*.ts', 'tools/**/*.ts', 'e2e/**/*.ts', 'vitest.*.config.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'as', objectLiteralTypeAssertions: 'allow-as-parameter' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      // Angular's Validators are static functions that use no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Form values are `unknown`; once null and undefined are ruled out TypeScript calls them `{}`, and they are
      // numbers or text that String() writes as the report stores them.
      '@typescript-eslint/no-base-to-string': ['error', { ignoredTypeNames: ['Error', 'RegExp', 'URL', 'URLSearchParams', '{}'] }],
      // A function that must return a promise is `async` so that what it throws becomes a rejection (the bridge's
      // operations, fakes of asynchronous interfaces), whether or not it awaits anything.
      '@typescript-eslint/require-await': 'off',
      // As TypeScript's own check: a parameter a signature needs is named `_…`, and `{ left: _, ...rest }` omits a member.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // A test hands mocked methods to expect(), which never calls them.
    files: ['**/*.spec.ts', '**/*.test.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
