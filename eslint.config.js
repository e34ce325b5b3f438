// Lint is a step of `npm test` (--max-warnings=0). A rule turned off here says why beside it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'android/',
      'demo/',
      'generated/',
      'node_modules/',
      'coverage/',
      '**/*.d.mts',
      'src/screen/patr_list/data/patr_list_data.ts',
      'src/util/hindi_font_map.ts',
      'src/util/app_theme_scheme.ts',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A name starting with "_" is unused on purpose (a parameter an interface requires).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Off: an async function without an await is how a synchronous implementation meets a
      // Promise-returning interface (the browser adapters, the fakes of the tests), and it turns
      // a throw into a rejection, which callers of such an interface expect.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The scripts are type-checked JavaScript (`// @ts-check`, JSDoc): the same rules.
    files: ['scripts/**/*.mjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      // Off: the type checker already refuses an unknown name, and knows Node's globals.
      'no-undef': 'off',
    },
  },
  {
    files: ['tests/**', 'e2e/**', 'bench/**'],
    rules: {
      // Off: tests hand methods of fakes and mocks to `expect(...)` and `vi.spyOn`, and wrap
      // prototypes to count calls, which never calls them without their object.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/platform/files.ts'],
    rules: {
      // Off: the file-name check matches control characters on purpose.
      'no-control-regex': 'off',
    },
  },
);
