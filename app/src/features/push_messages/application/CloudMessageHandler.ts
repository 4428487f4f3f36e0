/*
 * Decides what a push message does in each of three situations: the app in front, the app in the
 * background, and the app opened through the message. handlerOf picks the handler by the message's
 * kind and binds the message to it, so the caller supplies just the view and collaborators, or the
 * call screen. Handlers reach data through CloudMessageCollaborators and navigate through
 * WrapperViewContext. Since their waits can outlast the view, they ask mounted() after the last
 * wait and before touching the router.
 */
import { getLogger } from '@vemra/logging';
import type { ProviderContainer } from '@vemra/providers';
import type { AppRouter } from '../../../router/AppRouter';
import type { Translations } from '../../../i18n';
import { authStateServiceProvider, currentUserIdProvider, UserAuthState } from '../../auth_session';
import { CallService } from '../../call';
import { matchServiceProvider } from '../../chat';
import { matchRepositoryProvider, NewMatchRoute, NewMatchRouteArgs, type AppMatch } from '../../match';
import { userProfileRepositoryProvider, type UserProfile } from '../../user';
import { CallRoute, ChatRoute, MainRouterRoute, CandidatesHomeRoute } from '../../../router/routes';
import { ChatRouteArgs } from '../../../router/routeArgs';
import type { CloudMessage, IncomingCallCloudMessage, MatchCloudMessage } from '../domain/CloudMessage';
import type { BackgroundCallScreen } from './backgroundCallScreen';

const log = getLogger('CloudMessagingWrapper');

/** What a handler needs of the view around the pages. */
export interface WrapperViewContext {
  readonly router: AppRouter;
  /** Whether the wrapper is still on screen; checked after every wait. */
  readonly mounted: () => boolean;
  /**
   * A function, so the texts are fetched when a banner is built and not when the view context is
   * created.
   */
  readonly translations: () => Translations;
  /** Shows the in-app banner of a new match; a tap runs `onTap`. */
  readonly showMatchBanner: (profile: UserProfile, title: string, text: string, onTap: () => void) => void;
}

/** What the handlers reach in the other features; each is looked up when a message is handled. */
export interface CloudMessageCollaborators {
  readonly authState: () => Promise<UserAuthState>;
  readonly currentUserId: () => Promise<string | null>;
  readonly matchOf: (matchId: string) => Promise<Pick<AppMatch, 'user1Id' | 'user2Id'>>;
  readonly createLocalMatch: (matchId: string) => Promise<void>;
  readonly profileOf: (userId: string) => Promise<UserProfile>;
}

/**
 * Building the object reads nothing; each provider is read when its function is called, so a
 * handler gets the state of that moment.
 */
export function cloudMessageCollaboratorsOf(providers: ProviderContainer): CloudMessageCollaborators {
  return {
    authState: () => providers.read(authStateServiceProvider.future),
    currentUserId: () => providers.read(currentUserIdProvider.future),
    // Two waits in one: the repository has to be ready before the match can be asked for, and a
    // failure of either rejects the same promise.
    matchOf: async (matchId) => (await providers.read(matchRepositoryProvider.future)).getMatch(matchId),
    createLocalMatch: (matchId) => providers.read(matchServiceProvider).createLocalMatch(matchId),
    profileOf: (userId) => providers.read(userProfileRepositoryProvider).getUserProfile(userId),
  };
}

export interface CloudMessageHandler<M extends CloudMessage = CloudMessage> {
  handleForeground(message: M, view: WrapperViewContext, collaborators: CloudMessageCollaborators): Promise<void>;
  /**
   * Gets neither view nor collaborators, so a background handler can neither navigate nor look up
   * matches and profiles; the call screen is all it has to work with.
   */
  handleInBackground(message: M, screen: BackgroundCallScreen): Promise<void>;
  handleOnOpenedApp(message: M, view: WrapperViewContext, collaborators: CloudMessageCollaborators): Promise<void>;
}

/** Chat and match pushes that opened the app wait this long before their screen opens. */
export const OPENED_APP_DELAY_MS = 2000;
/** The support chat's reserved partner id. */
export const SUPPORT_CHAT_PARTNER_ID = 'vemra';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Swallows the rejection of a push nobody awaits; without it a failed navigation would surface as
 * an unhandled promise rejection.
 */
const ignore = () => undefined;

/** Brings the call screen to the front, or opens it when it is not in the stack. */
export function navigateToCallRoute(router: AppRouter): void {
  // A call page already on top stays as it is; pushing again would stack a second one over it.
  if (router.current?.route.routeName === CallRoute.routeName) return;
  void router.push(new CallRoute()).catch(ignore);
}

/**
 * Returns a resolved promise, so callers can await any handler, whether or not its kind has work
 * to do in that situation.
 */
const nothing = async () => {};

export const IncomingCallCloudMessageHandler: CloudMessageHandler<IncomingCallCloudMessage> = {
  // The call feature's listener rings and opens the call screen for foreground call pushes.
  handleForeground: nothing,
  async handleInBackground(message, screen) {
    await CallService.showCallkitIncoming(screen.port, message, screen.apiKey);
  },
  async handleOnOpenedApp(_message, view) {
    // Opens without the delay that chats and matches have, and awaits nothing first, so a single
    // mounted check is enough.
    if (view.mounted()) navigateToCallRoute(view.router);
  },
};

async function openChatLater(otherUserId: string, view: WrapperViewContext, collaborators: CloudMessageCollaborators): Promise<void> {
  // Asked before the delay, so a signed-out user's message ends here without starting a timer.
  const auth = await collaborators.authState();
  if (auth !== UserAuthState.authorized) return;
  await wait(OPENED_APP_DELAY_MS);
  // The view can go away during the two seconds, so the check has to come after the wait, directly
  // before the push.
  if (!view.mounted()) return;
  void view.router.push(new ChatRoute(new ChatRouteArgs({ otherUserId, shouldForceCall: false }))).catch(ignore);
}

export const ChatMessageCloudMessageHandler: CloudMessageHandler<Extract<CloudMessage, { kind: 'message' }>> = {
  handleForeground: nothing,
  handleInBackground: nothing,
  handleOnOpenedApp: (message, view, collaborators) => openChatLater(message.senderId, view, collaborators),
};

export const AdminChatMessageCloudMessageHandler: CloudMessageHandler<Extract<CloudMessage, { kind: 'adminMessage' }>> = {
  handleForeground: nothing,
  handleInBackground: nothing,
  // The message itself is not needed: the partner is fixed, and from there the path is the same as
  // for a chat message.
  handleOnOpenedApp: (_message, view, collaborators) => openChatLater(SUPPORT_CHAT_PARTNER_ID, view, collaborators),
};

async function otherUserOf(matchId: string, collaborators: CloudMessageCollaborators): Promise<string> {
  const match = await collaborators.matchOf(matchId);
  const me = await collaborators.currentUserId();
  // Relies on the current user being one of the two: for the pair ann and bob, ann gets bob
  // because user1Id is her own id, and bob gets ann because user1Id differs from his.
  return match.user1Id !== me ? match.user1Id : match.user2Id;
}

/** The candidates tab is in front: the tab shell is on top and that tab is the active one. */
function candidatesTabInFront(router: AppRouter): boolean {
  // The tab's index is looked up by route name, so the order of the tabs can change without
  // touching this check.
  return (
    router.current?.route.routeName === MainRouterRoute.routeName &&
    router.activeTabOf(MainRouterRoute.routeName) === router.tabIndexOf(MainRouterRoute.routeName, CandidatesHomeRoute.routeName)
  );
}

/** A wow that matched at once opens the match page itself; its push then has nothing to add. */
function matchShownWith(router: AppRouter, otherUserId: string): boolean {
  const top = router.current?.route;
  // The class check gives access to the typed args. A match page without args counts as showing
  // someone else, so the push is still announced.
  return top instanceof NewMatchRoute && top.args?.otherUser.id === otherUserId;
}

function openNewMatch(router: AppRouter, otherUser: UserProfile): void {
  void router.push(new NewMatchRoute(new NewMatchRouteArgs({ otherUser }))).catch(ignore);
}

export const MatchCloudMessageHandler: CloudMessageHandler<MatchCloudMessage> = {
  async handleForeground(message, view, collaborators) {
    let otherUserId: string;
    // Only the lookup of the two users is guarded: if it fails, the push is logged and dropped
    // before any local match is created. Errors from the later steps reject the returned promise.
    try {
      otherUserId = await otherUserOf(message.matchId, collaborators);
    } catch (error) {
      log.warning(`Match ${message.matchId} of a push could not be loaded`, error);
      return;
    }
    // Comes before the checks on the view, so the local match is created even when the wrapper has
    // gone or the match page is already open.
    await collaborators.createLocalMatch(message.matchId);
    const profile = await collaborators.profileOf(otherUserId);
    // The last wait is over here. What follows runs without interruption, so the router cannot
    // change between these checks and the push or banner they lead to.
    if (!view.mounted()) return;
    if (matchShownWith(view.router, otherUserId)) return;
    if (candidatesTabInFront(view.router)) {
      openNewMatch(view.router, profile);
      return;
    }
    const texts = view.translations().matchScreen;
    view.showMatchBanner(profile, texts.theyLikeYou({ name: profile.name ?? '' }), texts.clickHereToMessage, () => openNewMatch(view.router, profile));
  },
  handleInBackground: nothing,
  async handleOnOpenedApp(message, view, collaborators) {
    // Here the local match is created before the match is loaded, the reverse of the foreground
    // path, and a failure in any of the three steps rejects the promise without opening a page.
    await collaborators.createLocalMatch(message.matchId);
    const otherUserId = await otherUserOf(message.matchId, collaborators);
    const profile = await collaborators.profileOf(otherUserId);
    // The delay starts after the loading, so the page opens two seconds after the profile has
    // arrived, not two seconds after the tap.
    await wait(OPENED_APP_DELAY_MS);
    if (view.mounted()) openNewMatch(view.router, profile);
  },
};

export const UndefinedCloudMessageHandler: CloudMessageHandler<Extract<CloudMessage, { kind: 'undefined' }>> = {
  handleForeground: nothing,
  handleInBackground: nothing,
  handleOnOpenedApp: nothing,
};

/** The handler of a message's kind, bound to the message. */
export function handlerOf(message: CloudMessage): BoundCloudMessageHandler {
  // The type parameter ties handler and message to the same kind, so pairing a match message with
  // the call handler does not compile.
  const bind = <M extends CloudMessage>(handler: CloudMessageHandler<M>, m: M): BoundCloudMessageHandler => ({
    handleForeground: (view, collaborators) => handler.handleForeground(m, view, collaborators),
    handleInBackground: (screen) => handler.handleInBackground(m, screen),
    handleOnOpenedApp: (view, collaborators) => handler.handleOnOpenedApp(m, view, collaborators),
  });
  // Each case narrows the message to the type its handler expects. There is no default, so under
  // strict checking a new kind without a case is reported as a missing return.
  switch (message.kind) {
    case 'call':
      return bind(IncomingCallCloudMessageHandler, message);
    case 'message':
      return bind(ChatMessageCloudMessageHandler, message);
    case 'adminMessage':
      return bind(AdminChatMessageCloudMessageHandler, message);
    case 'match':
      return bind(MatchCloudMessageHandler, message);
    case 'undefined':
      return bind(UndefinedCloudMessageHandler, message);
  }
}

/**
 * The same three entry points as CloudMessageHandler without the message parameter, so code
 * holding one need not know the kind.
 */
export interface BoundCloudMessageHandler {
  handleForeground(view: WrapperViewContext, collaborators: CloudMessageCollaborators): Promise<void>;
  handleInBackground(screen: BackgroundCallScreen): Promise<void>;
  handleOnOpenedApp(view: WrapperViewContext, collaborators: CloudMessageCollaborators): Promise<void>;
}

