// Ionic's base styles first, so the app's theme (imported by the root view) overrides them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { getLogger, Level, logToConsole } from '@vemra/logging';
import { ProviderContainer, ProviderScope, type Override } from '@vemra/providers';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { appRouteTable } from './app/createAppRouter';
import { MyApp } from './app/MyApp';
import { StartupFailurePage } from './app/StartupFailurePage';
import { installErrorView } from './app/installErrorView';
import { currentEnvironmentProvider, Environment } from './config/Environment';
import { readDeploymentSettings, type DeploymentSettings } from './config/deploymentSettings';
import { registerChatBoxAdapters } from './features/chat';
import { shouldForceUpdateProvider } from './features/startup';
import { initializationSettings, localNotificationTapBackground } from './features/notifications';
import { firebaseMessagingBackgroundHandler } from './features/push_messages';
import { globalTriggersProvider } from './global_triggers/GlobalTriggers';
import { appImageCacheManagerProvider, DefaultAppImageCacheManager } from './shared/image/DefaultAppImageCacheManager';
import { DownloadUrlCache, downloadUrlCacheProvider, downloadUrlsOfBackendStorage } from './shared/image/DownloadUrlCache';
import { LocaleSettings, localeSettingsProvider, TranslationProvider } from './i18n';
import type { BackendStartupPort } from './platform/backend_app/BackendStartupPort';
import { createBackendStartupPort } from './platform/backend_app/backendStartupPortProvider';
import { BOX_STORE_HOME, boxStorePortProvider, type BoxStorePort } from './platform/box_store/BoxStorePort';
import { createBoxStorePort } from './platform/box_store/createBoxStorePort';
import type { CrashReporterPort } from './platform/crash_reporter/CrashReporterPort';
import { crashReporterProvider, createCrashReporterPort } from './platform/crash_reporter/crashReporterProvider';
import type { LocalNotificationsPort } from './platform/local_notifications/LocalNotificationsPort';
import { createLocalNotificationsPort, localNotificationsPortProvider } from './platform/local_notifications/localNotificationsPortProvider';
import type { OrientationPort } from './platform/orientation/OrientationPort';
import { createOrientationPort } from './platform/orientation/orientationPortProvider';
import type { SplashPort } from './platform/splash/SplashPort';
import { createSplashPort } from './platform/splash/splashPortProvider';
import type { WebContentsDebugPort } from './platform/web_contents_debug/WebContentsDebugPort';
import { createWebContentsDebugPort } from './platform/web_contents_debug/webContentsDebugPortProvider';
import { appNavigatorProvider } from './router/appNavigatorProvider';
import { routerProvider } from './router/routerProvider';
import { routeTableProvider } from './router/routeTableProvider';

const log = getLogger('mainCommon');

/** Everything the start-up talks to; tests hand in their own. */
export interface StartupPorts {
  readonly settings: DeploymentSettings;
  readonly splash: SplashPort;
  readonly orientation: OrientationPort;
  /** The app's language; made here and handed to the container, so the screens see the device language. */
  readonly locale: LocaleSettings;
  readonly webContentsDebug: WebContentsDebugPort;
  readonly backend: BackendStartupPort;
  /** The container, given the instances the steps before made (the language, the backend app and what hangs on it). */
  readonly createContainer: (overrides: readonly Override[]) => ProviderContainer;
  readonly installErrorView: () => void;
  readonly localNotifications: Pick<LocalNotificationsPort, 'initialize'>;
  /** The container reads the same store through `boxStorePortProvider`. */
  readonly boxStore: Pick<BoxStorePort, 'init' | 'registerAdapter' | 'adapterFor'>;
  readonly crashReporter: CrashReporterPort;
  /** Shows a view as the whole page. */
  readonly render: (view: ReactElement) => void;
  /** Starts the process over (the failure page's retry). */
  readonly restart: () => void;
  readonly installLogging: () => void;
}

export type StartupOutcome = { readonly started: true } | { readonly started: false; readonly failedStep: string; readonly error: unknown };

export function defaultStartupPorts(settings: DeploymentSettings = readDeploymentSettings()): StartupPorts {
  const boxStore = createBoxStorePort();
  // One scheduler: the reminders schedule through the one the start-up initialises.
  const localNotifications = createLocalNotificationsPort();
  return {
    settings,
    splash: createSplashPort(),
    orientation: createOrientationPort(),
    locale: new LocaleSettings(),
    webContentsDebug: createWebContentsDebugPort(),
    backend: createBackendStartupPort(settings, firebaseMessagingBackgroundHandler),
    createContainer: (overrides) =>
      new ProviderContainer({
        overrides: [
          currentEnvironmentProvider.overrideWithValue(Environment.prod),
          boxStorePortProvider.overrideWithValue(boxStore),
          localNotificationsPortProvider.overrideWithValue(localNotifications),
          routeTableProvider.overrideWith(() => appRouteTable()),
          appNavigatorProvider.overrideWith((ref) => ref.watch(routerProvider)),
          ...overrides,
        ],
      }),
    installErrorView,
    localNotifications,
    boxStore,
    crashReporter: createCrashReporterPort(settings.sentryDsn),
    render: renderIntoRoot,
    restart: () => window.location.reload(),
    // Everything in development, warnings and worse in a release build.
    installLogging: () => void logToConsole({ level: import.meta.env.DEV ? Level.ALL : Level.WARNING }),
  };
}

/**
 * The start-up sequence: each step starts when the one before has completed, except where a step
 * is only started (6, 7) or synchronous. It completes once crash reporting runs the root view.
 */
export async function mainCommon(ports: StartupPorts = defaultStartupPorts()): Promise<StartupOutcome> {
  let step = 'setup';
  const run = async <T>(name: string, action: () => T | Promise<T>): Promise<T> => {
    step = name;
    return action();
  };
  try {
    ports.installLogging();
    await run('1 keep the splash screen', () => {
      // Ionic's scroll assist moves a tapped field about in a phone's browser and takes its focus
      // for a moment, so the first letters typed are lost; the installed app never runs it.
      setupIonicReact({ mode: 'md', scrollAssist: false });
      ports.splash.preserve();
    });
    await run('2 portrait orientations only', () => ports.orientation.lockPortrait());
    await run('3 language of the device', () => ports.locale.useDeviceLocale());
    await run('4 web contents debugging off', () => ports.webContentsDebug.disable());
    await run('5 backend app', () => ports.backend.initializeApp());
    await run('6 background push handler', () => {
      startUnawaited('6 background push handler', ports.backend.registerBackgroundMessageHandler());
    });
    await run('7 document database offline cache', () => ports.backend.enableOfflinePersistence());
    await run('8 app attestation', () => ports.backend.activateAppCheck());
    const container = await run('9 provider container', () => {
      const downloadUrls = new DownloadUrlCache();
      const made = ports.createContainer([
        localeSettingsProvider.overrideWithValue(ports.locale),
        crashReporterProvider.overrideWithValue(ports.crashReporter),
        downloadUrlCacheProvider.overrideWithValue(downloadUrls),
        appImageCacheManagerProvider.overrideWithValue(new DefaultAppImageCacheManager()),
        ...ports.backend.overrides(),
      ]);
      downloadUrlsOfBackendStorage(downloadUrls, made);
      return made;
    });
    // The first screen waits for the version check, a round trip to the backend: asked now, it
    // runs beside the remaining steps instead of after the root view has been drawn.
    container.read(shouldForceUpdateProvider);
    await run('10 error view', () => ports.installErrorView());
    await run('11 local notifications', () =>
      ports.localNotifications.initialize(initializationSettings, () => undefined, localNotificationTapBackground),
    );
    await run('12 global triggers', () => container.read(globalTriggersProvider).registerTriggers());
    await run('13 box store', () => ports.boxStore.init(BOX_STORE_HOME));
    await run('14 box record adapters', () => registerChatBoxAdapters(ports.boxStore));
    await run('15 crash reporting', () =>
      ports.crashReporter.init({ dsn: ports.settings.sentryDsn }, () => ports.render(rootViewOf(container))),
    );
    return { started: true };
  } catch (error) {
    await showStartupFailure(ports, step, error);
    return { started: false, failedStep: step, error };
  }
}

/** The root view inside the provider container and the translation provider. */
export function rootViewOf(container: ProviderContainer): ReactElement {
  return createElement(
    ProviderScope,
    { container },
    createElement(TranslationProvider, { settings: container.read(localeSettingsProvider) }, createElement(MyApp)),
  );
}

// Without this a failed step would leave the user on the splash screen for good: report it, take
// the splash away and offer to start again.
async function showStartupFailure(ports: StartupPorts, step: string, error: unknown): Promise<void> {
  const failurePage = () =>
    ports.render(createElement(TranslationProvider, { settings: ports.locale }, createElement(StartupFailurePage, { onRetry: ports.restart })));
  if (!ports.crashReporter.initialized) {
    try {
      await ports.crashReporter.init({ dsn: ports.settings.sentryDsn }, () => undefined);
    } catch (reporterError) {
      log.severe('Crash reporting could not be started to report a failed start-up', reporterError);
    }
  }
  log.severe(`Start-up step ${step} failed`, error);
  try {
    await ports.splash.hide();
  } catch (splashError) {
    log.warning('The splash screen could not be removed', splashError);
  }
  failurePage();
}

function startUnawaited(step: string, started: void | Promise<void>): void {
  if (started instanceof Promise) started.catch((error: unknown) => log.severe(`Start-up step ${step} failed`, error));
}

function renderIntoRoot(view: ReactElement): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  rootOf(element).render(view);
}

const roots = new WeakMap<Element, ReturnType<typeof createRoot>>();
function rootOf(element: Element): ReturnType<typeof createRoot> {
  let root = roots.get(element);
  if (!root) roots.set(element, (root = createRoot(element)));
  return root;
}
