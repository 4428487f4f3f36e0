import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Taken from @ionic/react they would load with the first screen (see IonicFormControls).
const ionicFormControls = {
  name: '@ionic/react',
  importNames: ['IonInput', 'IonTextarea', 'IonToggle', 'IonSegment', 'IonSegmentButton', 'IonRange'],
  allowTypeImports: true,
  message: 'Import the form controls from shared/ui/ionic/IonicFormControls.',
};

const otherFeatureLayers = {
  regex: '^(\\.\\./)+(features/)?(?!shared/)[a-z_]+/(domain|data|application|presentation)/',
  message: 'Import another feature through its index.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**', '**/dist/**', '**/.data/**', '**/coverage/**', 'test-results/**', 'playwright-report/**', '**/src/protos/gen/**',
      'packages/simple_crypto/src/gen/**',
      // The deployable bundle of the Cloud Functions, built from functions/src.
      'functions/lib/**',
      // Cycles on purpose: only the test of the cycle rule lints them.
      'app/src/testing/lint_fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['app/e2e/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // A module cycle makes start-up order depend on who imports first and keeps the bundler from
    // splitting the app; type-only imports load nothing and are left out.
    files: ['app/src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}', 'backend/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['app/tsconfig.json', 'backend/tsconfig.json'], noWarnOnMultipleProjects: true })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }] },
  },
  {
    // Features talk to each other through their index only.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [ionicFormControls],
        patterns: [otherFeatureLayers],
      }],
    },
  },
  {
    // The route table mounts the screens, each loaded with its route; a feature's index lists no screens.
    files: ['app/src/app/routeTable.tsx', 'app/src/app/routeTable.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [ionicFormControls],
        patterns: [{
          regex: '^(\\.\\./)+(features/)?(?!shared/)[a-z_]+/(domain|data|application)/',
          message: 'Import another feature through its index.',
        }],
      }],
    },
  },
  {
    // A port file holds the port's types; the choice of adapter lives in its provider file
    // (geolocationPortProvider.ts), so the adapters, which import the port, never sit under it.
    files: ['app/src/platform/**/*Port.ts'],
    ignores: ['app/src/platform/**/create*Port.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: ['./*', '@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@capacitor-mlkit/*', 'firebase/*'],
          allowTypeImports: true,
          message: 'A port file holds types only; pick the adapter in the port\'s provider file.',
        }],
      }],
    },
  },
  {
    // Inside a feature only data/ reaches the platform's ports and adapters; their types may pass
    // through. The files listed reach the platform themselves by design.
    files: ['app/src/features/*/{application,domain,presentation}/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      // These read the installed version straight from packageInfoProvider, the shell's one read
      // of the package for the whole process; the sync also writes the users document itself.
      'app/src/features/startup/application/ShouldForceUpdate.ts',
      'app/src/features/user/application/UserBackendSyncService.ts',
      'app/src/features/settings/presentation/settings_home/SettingsVersion.tsx',
      // The barcode scanner is a camera view the screen shows, not data it could ask for.
      'app/src/features/reallife/presentation/ReallifeScanQrCodeScreen.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+platform/',
          allowTypeImports: true,
          message: 'Only a feature\'s data layer imports the platform; ask a repository.',
        }],
      }],
    },
  },
  {
    // A screen asks its feature's services and notifiers, never the data layer.
    files: ['app/src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
    ],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [ionicFormControls],
        patterns: [
          otherFeatureLayers,
          { regex: '^(\\.\\./)+data/', message: 'A screen asks a service or notifier of its feature, not its data layer.' },
        ],
      }],
    },
  },
  {
    // The typed backend layer holds the stored shapes and sits below the features: their data
    // layers turn its records into domain values, so it imports no feature at all.
    files: ['app/src/firestore_db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+features/',
          message: 'The typed layer sits below the features; convert to domain values in the feature\'s data layer.',
        }],
      }],
    },
  },
);
