import { getLogger } from '@vemra/logging';
import type { ProviderContainer } from '@vemra/providers';
import type { NativeCallScreenPort } from '../../../platform/call_screen';
import type { MessagingPort, RemoteMessage } from '../../../platform/messaging';
import { CloudMessage } from '../domain/CloudMessage';
import type { BoundCloudMessageHandler, CloudMessageCollaborators, WrapperViewContext } from './CloudMessageHandler';

const log = getLogger('CloudMessagingWrapper');

export type AppLifecycleState = 'resumed' | 'paused';

/** Where the app's lifecycle is read from: the page's visibility by default. */
export type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

export const pageVisibilityLifecycle: LifecycleSource = (listener) => {
  const changed = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};

// The handlers reach into calls, chats, matches and profiles; they load with the first message.
const handlers = () => import('./CloudMessageHandler');

/** The handlers' collaborators read from the container; they load with the handlers. */
export function containerCollaborators(providers: ProviderContainer): () => Promise<CloudMessageCollaborators> {
  return async () => (await handlers()).cloudMessageCollaboratorsOf(providers);
}

async function handlerFor(message: RemoteMessage): Promise<BoundCloudMessageHandler> {
  const parsed = parse(message);
  return (await handlers()).handlerOf(parsed);
}

function parse(message: RemoteMessage): CloudMessage {
  // SEVERE reaches the crash reporter with the error's stack.
  return CloudMessage.fromRemoteMessage(message.data, (error) => log.severe('Push message could not be read', error));
}

function report(what: string) {
  return (error: unknown) => log.severe(`Handling a push message ${what} failed`, error);
}

/**
 * The push listeners of the wrapper around the pages: the launch message and the messages that
 * opened the app, foreground messages, and on each return to the foreground the check for a call
 * still active on the phone's call screen. Returns what ends them.
 */
export function startPushMessageListeners(deps: {
  readonly messaging: MessagingPort;
  readonly callScreen: NativeCallScreenPort;
  readonly view: WrapperViewContext;
  readonly collaborators: () => Promise<CloudMessageCollaborators>;
  readonly lifecycle?: LifecycleSource;
}): () => void {
  const { messaging, callScreen, view, collaborators } = deps;
  let stopped = false;
  let stopOpened: (() => void) | null = null;

  void (async () => {
    try {
      const launch = await messaging.getInitialMessage();
      if (launch && !stopped) {
        log.fine('Handling message from terminated state');
        await (await handlerFor(launch)).handleOnOpenedApp(view, await collaborators());
      }
    } catch (error) {
      report('that launched the app')(error);
    }
    if (stopped) return;
    stopOpened = messaging.onMessageOpenedApp((message) => {
      log.fine('Handling message from background state');
      handlerFor(message)
        .then(async (handler) => handler.handleOnOpenedApp(view, await collaborators()))
        .catch(report('that opened the app'));
    });
  })();

  const stopForeground = messaging.onMessage((message) => {
    log.fine('Handling message from foreground state');
    handlerFor(message)
      .then(async (handler) => handler.handleForeground(view, await collaborators()))
      .catch(report('in the foreground'));
  });

  const stopLifecycle = (deps.lifecycle ?? pageVisibilityLifecycle)((state) => {
    log.fine(`App lifecycle state: ${state}`);
    if (state !== 'resumed') return;
    callScreen
      .activeCalls()
      .then(async (calls) => {
        if (calls.length === 0) return;
        const { navigateToCallRoute } = await handlers();
        if (view.mounted()) navigateToCallRoute(view.router);
      })
      .catch(report('on return to the foreground'));
  });

  return () => {
    stopped = true;
    stopForeground();
    stopOpened?.();
    stopLifecycle();
  };
}
