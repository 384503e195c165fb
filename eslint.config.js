// @ts-check
const eslint = require('@eslint/js');
/**
 * This helper is what lets an entry use `extends`: it folds the extended configs into that entry,
 * limited to the entry's own `files`. A plain exported array would be rejected for that key.
 */
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * Only Node's globals are declared for scripts, so `no-undef` accepts `process` there but reports
 * `window`. Scripts with code that runs in the page therefore carry their own `global window`
 * comment.
 */
const globals = require('globals');

// Order matters: where several entries match a file, the later one wins. A `.test.ts` file first
// gets the general TypeScript rules, then has `no-explicit-any` switched off, so the test entry
// must stay below the general one. The first entry holds nothing but `ignores`, which makes it
// apply to the whole run; adding another key such as `rules` would reduce it to a filter for that
// entry alone.
module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'out-tsc/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'bench-results/**',
      'server/data/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // A leading underscore marks a parameter kept for the shape of an interface.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package root re-exports every component proxy; importing a component or controller from it puts
      // all of Ionic into the first download. Each has its own entry (e.g. '@ionic/angular/ion-content').
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              importNames: [
                'IonApp',
                'IonRouterOutlet',
                'IonContent',
                'IonHeader',
                'IonFooter',
                'IonToolbar',
                'IonTitle',
                'IonButtons',
                'IonButton',
                'IonIcon',
                'IonItem',
                'IonLabel',
                'IonList',
                'IonInput',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
                'IonRefresher',
                'IonRefresherContent',
                'IonSegment',
                'IonSegmentButton',
                'IonSpinner',
                'IonBadge',
                'IonCard',
                'IonChip',
                'IonModal',
                'IonPopover',
                'IonBackButton',
                'IonDatetime',
                'IonToggle',
                'IonCheckbox',
                'IonNote',
                'IonText',
                'NavController',
                'Platform',
                'ToastController',
                'AlertController',
                'LoadingController',
                'ModalController',
                'PopoverController',
                'ActionSheetController',
                'MenuController',
                'provideIonicAngular',
                'IonicRouteStrategy',
              ],
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-content'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and fakes build partial stand-ins of framework classes.
    files: ['**/*.test.ts', '**/*.fake.ts', '**/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // Playwright reads which fixtures a fixture needs from its first parameter's pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
]);
