import { getLogger } from '@vemra/logging';
import { provider, type AsyncValue, type Listener } from '@vemra/providers';
import { tryLog } from '../exceptions/tryLog';
import { userAuthDataStateServiceProvider, UserAuthDataState } from '../features/auth';
import { authStateServiceProvider, currentUserIdProvider, UserAuthState } from '../features/auth_session';
import type { CrashReporterPort } from '../platform/crash_reporter/CrashReporterPort';
import { crashReporterProvider } from '../platform/crash_reporter/crashReporterProvider';
import type { SignedInReactions } from './SignedInReactions';
import { valueChangeOf, type ValueChange } from './valueChangeOf';

const log = getLogger('GlobalTriggers');

/** Calls `listener` on each later change of a state, never with the one current when it starts. */
export type StateListening<T> = (listener: Listener<AsyncValue<T>>, onError: (error: unknown) => void) => void;

type Reactions = Pick<SignedInReactions, 'afterSignin' | 'afterProfileCompleted'>;

/** What the triggers listen to and reach. */
export interface GlobalTriggersCollaborators {
  readonly listenAuthState: StateListening<UserAuthState>;
  readonly listenUserAuthDataState: StateListening<UserAuthDataState>;
  readonly currentUserId: () => Promise<string | null>;
  readonly crashReporter: () => Pick<CrashReporterPort, 'setUser'>;
  readonly loadReactions: () => Promise<Reactions>;
}

/**
 * The one place that reacts to sign-in, sign-out and a completed profile, by starting the side
 * effects those moments have in the other subsystems. It keeps no user state: each listener compares
 * the previous and the new value of the state it listens to.
 */
export class GlobalTriggers {
  private reactions: Promise<Reactions> | null = null;

  constructor(private readonly collaborators: GlobalTriggersCollaborators) {}

  /**
   * Listens to the sign-in state and the user-data state. Neither listener is called with the
   * current state, so the first value each state resolves to after start-up counts as a change.
   */
  async registerTriggers(): Promise<void> {
    log.fine('Registering Global Triggers');
    this.collaborators.listenAuthState(
      (previous, next) => this.authStateChanged(previous, next),
      (error) => log.severe('The auth state could not be built; no trigger runs', error),
    );
    this.collaborators.listenUserAuthDataState(
      (previous, next) => this.userAuthDataStateChanged(previous, next),
      (error) => log.severe('The user data state could not be built; no trigger runs', error),
    );
    log.fine('Registered Global Triggers');
  }

  private authStateChanged(previous: AsyncValue<UserAuthState> | undefined, next: AsyncValue<UserAuthState>): void {
    const change = changeOf('auth state', previous, next);
    if (!change.changed) return;
    if (change.value === UserAuthState.authorized) void this.onSignin();
    else void this.onSignout();
  }

  // A legal document still to accept (the cookie policy of someone who declined the optional
  // cookies) leaves the profile complete: the reactions run then too, so the position is stored
  // whatever the optional consents, and once only when the document is accepted later.
  private userAuthDataStateChanged(previous: AsyncValue<UserAuthDataState> | undefined, next: AsyncValue<UserAuthDataState>): void {
    const change = changeOf('user data state', previous, next);
    if (!change.changed || !hasCompleteProfile(change.value)) return;
    const before = previous?.valueOrNull ?? null;
    if (!hasCompleteProfile(before)) void this.onSigninWithCompleteProfile();
  }

  /** Crash-report user, then device sync and the notification prompt started, then the app language. */
  async onSignin(): Promise<void> {
    log.fine('onSignin triggered');
    await tryLog(
      async () => {
        const userId = await this.collaborators.currentUserId();
        this.collaborators.crashReporter().setUser(userId === null ? {} : { id: userId });
      },
      log,
      { successLogMessage: 'Sentry user set', errorLogMessage: 'Error setting Sentry user' },
    );
    const reactions = await this.signedInReactions();
    if (reactions) await reactions.afterSignin();
    log.fine('onSignin completed');
  }

  /** Signing out itself belongs to the accounts; here only the crash-report user is cleared. */
  async onSignout(): Promise<void> {
    log.fine('onSignout triggered');
    this.collaborators.crashReporter().setUser(null);
    log.fine('onSignout completed');
  }

  /** The candidate warm-up runs beside the chat key, the local chats and the location, which run in turn. */
  async onSigninWithCompleteProfile(): Promise<void> {
    const reactions = await this.signedInReactions();
    if (reactions) await reactions.afterProfileCompleted();
  }

  // Loaded on the first sign-in, not at start-up; a failed load may be retried by the next trigger.
  private async signedInReactions(): Promise<Reactions | null> {
    try {
      this.reactions ??= this.collaborators.loadReactions();
      return await this.reactions;
    } catch (error) {
      this.reactions = null;
      log.severe('The reactions to sign-in could not be loaded', error);
      return null;
    }
  }
}

function hasCompleteProfile(state: UserAuthDataState | null | undefined): boolean {
  return state === UserAuthDataState.completed || state === UserAuthDataState.updatedRegulatoryDocuments;
}

// An error state without a value says nothing about who is signed in: nothing runs for it.
function changeOf<T>(name: string, previous: AsyncValue<T> | undefined, next: AsyncValue<T>): ValueChange<T> {
  try {
    return valueChangeOf(previous, next);
  } catch (error) {
    log.severe(`The ${name} failed without a value; no trigger runs`, error);
    return { changed: false };
  }
}

/** What the start-up needs of the triggers. */
export interface TriggerRegistration {
  registerTriggers(): Promise<void>;
}

export const globalTriggersProvider = provider<TriggerRegistration>(
  (ref) =>
    new GlobalTriggers({
      listenAuthState: (listener, onError) => void ref.listen(authStateServiceProvider, listener, { onError }),
      listenUserAuthDataState: (listener, onError) => void ref.listen(userAuthDataStateServiceProvider, listener, { onError }),
      currentUserId: () => ref.read(currentUserIdProvider.future),
      crashReporter: () => ref.read(crashReporterProvider),
      loadReactions: () => import('./SignedInReactions').then(({ signedInReactionsProvider }) => ref.read(signedInReactionsProvider)),
    }),
  { name: 'globalTriggersProvider', keepAlive: true },
);
