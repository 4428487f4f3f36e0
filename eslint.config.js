import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.data/**', '**/coverage/**', 'test-results/**', 'playwright-report/**', '**/src/protos/gen/**', 'packages/simple_crypto/src/gen/**'] },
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
    // The cycles that stand today, to be broken: a file leaves this list once it is out of its cycle.
    ignores: [
      'app/src/features/analytics/application/AnalyticsRoutesObserver.ts',
      'app/src/features/analytics/application/AnalyticsService.ts',
      'app/src/features/analytics/data/AppsflyerAnalyticsRepository.ts',
      'app/src/features/analytics/index.ts',
      'app/src/features/analytics/presentation/useAnalyticsRoutesObserver.ts',
      'app/src/features/auth/application/AuthService.ts',
      'app/src/features/auth/application/AuthStateService.ts',
      'app/src/features/auth/application/UserAuthDataStateService.ts',
      'app/src/features/auth/data/AuthRepository.ts',
      'app/src/features/auth/index.ts',
      'app/src/features/settings/application/ConsentService.ts',
      'app/src/features/settings/application/RegulatoryDocumentService.ts',
      'app/src/features/settings/data/ConsentRepository.ts',
      'app/src/features/settings/data/RegulatoryDocumentRepository.ts',
      'app/src/features/settings/index.ts',
      'app/src/features/startup/application/AppStartup.ts',
      'app/src/features/startup/application/ShouldForceUpdate.ts',
      'app/src/features/startup/index.ts',
      'app/src/features/user/application/UserBackendSyncService.ts',
      'app/src/features/user/application/ReportUserScreenController.ts',
      'app/src/features/user/application/ReportUserService.ts',
      'app/src/features/user/application/WowHintService.ts',
      'app/src/features/user/data/ReportRepository.ts',
      'app/src/features/user/presentation/UserProfileWidget.tsx',
      'app/src/features/user/presentation/WowOverlay.tsx',
      'app/src/features/user/data/UserProfileRepository.ts',
      'app/src/features/user/data/UserRepository.ts',
      'app/src/features/user/index.ts',
      'app/src/features/video/application/VideoEditService.ts',
      'app/src/features/video/application/OwnVideo.ts',
      'app/src/features/video/presentation/own_video/ListItemContainer.tsx',
      'app/src/features/video/presentation/own_video/UserVideoEditWidget.tsx',
      'app/src/features/video/presentation/own_video/UserVideoListItem.tsx',
      'app/src/features/video/index.ts',
      'app/src/features/video/presentation/VideoEditorScreen.tsx',
      'app/src/features/match/data/MatchRepository.ts',
      'app/src/features/match/index.ts',
      'app/src/i18n/AppLocale.ts',
      'app/src/i18n/AppLocaleUtils.ts',
      'app/src/i18n/LocaleSettings.ts',
      'app/src/platform/geolocation/CapacitorGeolocation.ts',
      'app/src/platform/geolocation/GeolocationPort.ts',
      'packages/providers/src/ContainerCore.ts',
      'packages/providers/src/ProviderElement.ts',
      'packages/providers/src/RefImpl.ts',
    ],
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
        patterns: [{
          regex: '^(\\.\\./)+(features/)?(?!shared/)[a-z_]+/(domain|data|application|presentation)/',
          message: 'Import another feature through its index.',
        }],
      }],
    },
  },
  {
    // The route table mounts the screens, each loaded with its route; a feature's index lists no screens.
    files: ['app/src/router/routeTable.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+(features/)?(?!shared/)[a-z_]+/(domain|data|application)/',
          message: 'Import another feature through its index.',
        }],
      }],
    },
  },
  {
    // The typed backend layer turns documents into the features' domain values. A feature's index
    // would also load the feature's data layer, which loads this layer again: a module cycle.
    files: ['app/src/firestore_db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          regex: '^(\\.\\./)+(features/)?[a-z_]+/(data|application|presentation)/',
          message: 'The typed layer may use the features\' domain values only.',
        }],
      }],
    },
  },
);
