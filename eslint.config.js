// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config() helper that wraps the export as well as the rule presets. The helper is
 * what understands the extends key below: it spreads each preset into the entry and limits it to
 * that entry's files.
 */
const tseslint = require('typescript-eslint');
/**
 * Gives separate presets for TypeScript and for templates, and the processor that hands inline
 * component templates to the linter as HTML, so that the entry for *.html files can cover them
 * too.
 */
const angular = require('angular-eslint');

// Entries apply from top to bottom, and where two match a file, the later setting of a rule
// replaces the earlier one, options included. Lists of no-restricted-imports therefore do not add
// up: the four layer globs do not overlap, and each entry carries its full list, which is why the
// projects pattern stands in three of them. The first entry holds nothing but ignores, which takes
// those folders out of the whole run. The index pattern for src/app refuses
// '../../framework/core/culture' but passes '../../framework/core' and
// '../../framework/core/testing/x'. The patterns need a leading '../', so './' imports pass.
module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'test-results/**'],
  },
  {
    files: ['src/**/*.ts', 'projects/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'rulk', 'fw', 'kit'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'rulk', 'fw', 'kit'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The layers: the framework knows no app, the platform layer knows neither, and the app reaches
  // the framework only through what each area's index offers. The test applications under
  // projects/ sit on top of the framework like the app, and nothing in src/ knows them.
  {
    files: ['src/framework/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+app(/|$)', message: 'The framework never imports the app.' },
            { regex: '^(\\.\\./)+projects(/|$)', message: 'Test applications are not shipped.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|framework)(/|$)',
              message: 'The platform layer imports neither the framework nor the app.',
            },
            { regex: '^(\\.\\./)+projects(/|$)', message: 'Test applications are not shipped.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+framework/[a-z]+/(?!testing/)',
              message: "Import the framework through its area's index.",
            },
            { regex: '^(\\.\\./)+projects(/|$)', message: 'Test applications are not shipped.' },
          ],
        },
      ],
    },
  },
  {
    files: ['projects/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/app(/|$)',
              message: 'A test application builds on the framework, never on the app.',
            },
            {
              regex: '^(\\.\\./)+src/framework/[a-z]+/(?!testing/)',
              message: "Import the framework through its area's index.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html', 'projects/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['simulator/**/*.ts', 'e2e/**/*.ts', 'integration/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
