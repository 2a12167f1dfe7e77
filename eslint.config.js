// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');

/**
 * Pages stay in their rooms: a page imports its own folder, its subsystem's shared/, pages/shared/
 * and the app's services, platform layer and settings; a shared folder imports no page.
 */
const pageBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const src = path.join(__dirname, 'src');
    const file = path.relative(src, context.filename).split(path.sep);
    if (file[0] !== 'pages') return {};
    const own = file.length > 3 && file[1] !== 'shared' ? file.slice(0, 3).join('/') : null;
    const allowed = [
      'pages/shared',
      'services',
      'platform',
      'environments',
      ...(file[1] !== 'shared' ? [`pages/${file[1]}/shared`] : []),
      ...(own ? [own] : []),
    ];
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path
        .relative(src, path.resolve(path.dirname(context.filename), source))
        .split(path.sep)
        .join('/');
      if (allowed.some((room) => target === room || target.startsWith(room + '/'))) return;
      context.report({ node, message: `A page may not import ${target}: keep to its own rooms.` });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Page selectors are the page names ("page-home"), not an app prefix.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel pulls every Ionic component into the first bundle: import each one by its own path.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each Ionic component from its own path.' },
            {
              name: '@ionic/angular/standalone',
              message: 'Import each Ionic component from its own path.',
            },
            { name: '@ionic/core', message: 'Use the per-component @ionic/angular paths.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    plugins: { local: { rules: { 'page-boundaries': pageBoundaries } } },
    rules: { 'local/page-boundaries': 'error' },
  },
  {
    files: ['sample-server/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
