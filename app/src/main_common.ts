// Ionic's base styles first, so the app's theme (imported by the root view) overrides them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { getLogger, Level, logToConsole } from '@vemra/logging';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { StartupFailurePage } from './app/StartupFailurePage';
import { installErrorView } from './app/installErrorView';
import { currentEnvironmentProvider, Environment } from './config/Environment';
import { readDeploymentSettings, type DeploymentSettings } from './config/deploymentSettings';
import {
  LocalChatImplAdapter,
  LocalChatMessageImplAdapter,
  LocalChatMessageTypeAdapter,
  SimpleCryptoPublicKeyAdapter,
} from './features/chat';
import { firebaseMessagingBackgroundHandler, initializationSettings, localNotificationTapBackground } from './features/notifications';
import { storagePortProvider } from './features/video';
import { globalTriggersProvider } from './global_triggers/GlobalTriggers';
import { LocaleSettings, TranslationProvider } from './i18n';
import { createBackendStartupPort, type BackendStartupPort } from './platform/backend_app/BackendStartupPort';
import { BOX_STORE_HOME, createBoxStorePort, type BoxStorePort } from './platform/box_store/BoxStorePort';
import { processCrashReporter, type CrashReporterPort } from './platform/crash_reporter/CrashReporterPort';
import { createLocalNotificationsPort, type LocalNotificationsPort } from './platform/local_notifications/LocalNotificationsPort';
import { createOrientationPort, type OrientationPort } from './platform/orientation/OrientationPort';
import { createSplashPort, type SplashPort } from './platform/splash/SplashPort';
import { createWebContentsDebugPort, type WebContentsDebugPort } from './platform/web_contents_debug/WebContentsDebugPort';
import { DownloadUrlCache } from './shared/image/DownloadUrlCache';

const log = getLogger('mainCommon');

/** Everything the start-up talks to; tests hand in their own. */
export interface StartupPorts {
  readonly settings: DeploymentSettings;
  readonly splash: SplashPort;
  readonly orientation: OrientationPort;
  readonly locale: Pick<LocaleSettings, 'useDeviceLocale'>;
  readonly webContentsDebug: WebContentsDebugPort;
  readonly backend: BackendStartupPort;
  readonly createContainer: () => ProviderContainer;
  readonly installErrorView: () => void;
  readonly localNotifications: LocalNotificationsPort;
  readonly boxStore: BoxStorePort;
  readonly crashReporter: CrashReporterPort;
  /** Shows a view as the whole page. */
  readonly render: (view: ReactElement) => void;
  /** Starts the process over (the failure page's retry). */
  readonly restart: () => void;
  readonly installLogging: () => void;
}

export type StartupOutcome = { readonly started: true } | { readonly started: false; readonly failedStep: string; readonly error: unknown };

export function defaultStartupPorts(settings: DeploymentSettings = readDeploymentSettings()): StartupPorts {
  return {
    settings,
    splash: createSplashPort(),
    orientation: createOrientationPort(),
    locale: LocaleSettings.instance,
    webContentsDebug: createWebContentsDebugPort(),
    backend: createBackendStartupPort(settings, firebaseMessagingBackgroundHandler),
    createContainer: () => {
      const container = new ProviderContainer({ overrides: [currentEnvironmentProvider.overrideWithValue(Environment.prod)] });
      // Stored pictures (profile photos, thumbnails) are shown through their download addresses.
      DownloadUrlCache.instance.setSource((path) => container.read(storagePortProvider).ref().child(path).getDownloadURL());
      return container;
    },
    installErrorView,
    localNotifications: createLocalNotificationsPort(),
    boxStore: createBoxStorePort(),
    crashReporter: processCrashReporter(settings.sentryDsn),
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
      setupIonicReact({ mode: 'md' });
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
    const container = await run('9 provider container', () => ports.createContainer());
    await run('10 error view', () => ports.installErrorView());
    await run('11 local notifications', () =>
      ports.localNotifications.initialize(initializationSettings, () => undefined, localNotificationTapBackground),
    );
    await run('12 global triggers', () => container.read(globalTriggersProvider).registerTriggers());
    await run('13 box store', () => ports.boxStore.init(BOX_STORE_HOME));
    await run('14 box record adapters', () => {
      ports.boxStore.registerAdapter(LocalChatMessageImplAdapter);
      ports.boxStore.registerAdapter(LocalChatImplAdapter);
      ports.boxStore.registerAdapter(LocalChatMessageTypeAdapter);
      ports.boxStore.registerAdapter(SimpleCryptoPublicKeyAdapter);
    });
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
  return createElement(ProviderScope, { container }, createElement(TranslationProvider, null, createElement(MyApp)));
}

// Without this a failed step would leave the user on the splash screen for good: report it, take
// the splash away and offer to start again.
async function showStartupFailure(ports: StartupPorts, step: string, error: unknown): Promise<void> {
  const failurePage = () =>
    ports.render(createElement(TranslationProvider, null, createElement(StartupFailurePage, { onRetry: ports.restart })));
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
