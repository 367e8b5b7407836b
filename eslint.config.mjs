// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }];
/** A promise nobody awaits loses its failure, and one handed where a callback is expected is never awaited. */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.angular/**',
      '**/test-results/**',
      '**/data/**',
      '**/coverage/**',
      // The phone projects: Capacitor's templates, with a copy of the web build in each.
      'app/android/**',
      'app/ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  {
    // Type-aware rules for the server, the shared records and the browser tests; the app's
    // sources get the same rules in a block of their own.
    files: ['server/**/*.ts', 'contracts/**/*.ts', 'e2e/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
      ...promiseRules,
      // Fastify awaits plugins, hooks and handlers whether or not they await anything themselves.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`, so every
    // expected record that uses one would read as an unsafe assignment.
    files: ['server/**/*.test.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // The scripts are plain JavaScript: their values are untyped, so only the rules about
    // promises, which Node's own types inform, apply to them.
    files: ['scripts/**/*.mjs'],
    extends: [tseslint.configs.base],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: promiseRules,
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'custom'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // Start-up registers Ionic without its root modal and pop-over controllers (they would put
    // ion-modal and ion-popover in the start-up bundle); screens open modals through ModalService.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/**/*.test.ts', 'app/src/app/core/ui/modal-service.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              importNames: ['ModalController', 'PopoverController', 'provideIonicAngular'],
              message: 'Use ModalService (core/ui/modal-service) and provideIonic (core/platform/provide-ionic).',
            },
            { name: '@ionic/angular/modal-controller', message: 'Use ModalService (core/ui/modal-service).' },
            { name: '@ionic/angular/popover-controller', message: 'Not provided at the root; see provideIonic.' },
            { name: '@ionic/angular/provide', message: 'Use provideIonic (core/platform/provide-ionic).' },
          ],
        },
      ],
    },
  },
  {
    // Type-aware rules for the app: a promise nobody awaits or handles, or one handed to a place that
    // ignores it (an event handler, a subscribe callback), hides failures and ordering bugs.
    files: ['app/src/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['app/tsconfig.app.json', 'app/tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: promiseRules,
  },
  {
    // Test fakes stand in for asynchronous interfaces and answer at once.
    files: ['app/src/**/*.test.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
