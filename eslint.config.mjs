import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

const FEATURES = ['auth', 'shell', 'shared', 'teacher', 'parent'];

/**
 * Imports point one way: src/main.tsx and src/app-pages.ts -> src/features -> src/core.
 * Core never imports a feature, except the shared models kept in features/parent/models.
 * A feature reaches another only through its data, its models or its providers module, never
 * its screens or widgets: those are handed in from src/app-pages.ts. features/shared is the
 * exception: it is the kit of screens and widgets that the role features embed. The child's sex
 * marker is the one parent widget the teacher's class detail draws too.
 */
const SHARED_WIDGETS = ['parent/widgets/GenderChip'];
const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/features/(?!parent/models/)',
              message:
                'Core never imports a feature (the shared models in features/parent/models excepted).',
            },
            {
              regex: '^(\\.\\./)+features/',
              message: 'Core never imports a feature.',
            },
          ],
        },
      ],
    },
  },
  ...FEATURES.map((own) => ({
    files: [`src/features/${own}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/features/(?!${own}/|shared/|(?:${SHARED_WIDGETS.join('|')})$)[^/]+/(?!data/|models/|[^/]*-providers(-[^/]*)?$)`,
              message:
                'A feature imports another only through its data/, models/ or *-providers module (or the sex marker); hand screens in from src/app-pages.ts.',
            },
          ],
        },
      ],
    },
  })),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-android/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'babel.config.js',
      'jest.config.js',
      'stub-server/uploads/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,mjs,ts}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  ...layerRules,
  {
    // Playwright fixtures hand values on through a callback named `use`; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
