import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, type Subscribable } from '@vemra/providers';
import { userProfileRepositoryProvider } from '../../user';
import { matchingActionRepositoryProvider } from '../data/MatchingActionRepository';
import { Admirer } from '../domain/Admirer';
import type { AdmirerType } from '../domain/AdmirerType';
import type { MatchingAction } from '../domain/MatchingAction';

const log = getLogger('AdmirersService');

function isProfileNotFound(error: unknown): boolean {
  return error instanceof Error && 'type' in error && error.type === 'userProfileNotFound';
}

/**
 * The admirers of one kind, following the actions aimed at the user: a new like shows up while
 * the list is open, and an answered admirer (whose action the matching transaction deletes) leaves it.
 */
export class AdmirersService extends AsyncNotifier<Admirer[]> {
  constructor(private readonly type: AdmirerType) {
    super();
  }

  async build(): Promise<Admirer[]> {
    const repository = await this.ref.watch(matchingActionRepositoryProvider.future);
    const profiles = this.ref.watch(userProfileRepositoryProvider);
    const toAdmirers = (actions: MatchingAction[]) =>
      Promise.all(
        actions.map(async (action) => {
          try {
            const profile = await profiles.getUserProfile(action.actionUserId);
            return new Admirer(action.actionUserId, profile, this.type, action.wow, action.isRead);
          } catch (error) {
            // A deleted profile just drops out; anything else is worth a report.
            if (!isProfileNotFound(error)) {
              log.severe('Could not load an admirer', error, error instanceof Error ? error.stack : undefined);
            }
            return null;
          }
        }),
      ).then((admirers) => admirers.filter((admirer): admirer is Admirer => admirer !== null));
    return this.follow(repository.watchMyMatchingActions(this.type), toAdmirers);
  }

  /** The first list settles the build; later ones replace it, the latest winning over slower loads. */
  private follow(actions: Subscribable<MatchingAction[]>, toAdmirers: (actions: MatchingAction[]) => Promise<Admirer[]>): Promise<Admirer[]> {
    return new Promise<Admirer[]>((resolve, reject) => {
      let latest = 0;
      let settled = false;
      const subscription = actions.subscribe({
        next: (list) => {
          const turn = ++latest;
          void toAdmirers(list).then((admirers) => {
            if (turn !== latest) return;
            if (!settled) {
              settled = true;
              resolve(admirers);
            } else if (this.ref.mounted) {
              this.state = AsyncValue.data(admirers);
            }
          });
        },
        error: (error) => {
          latest++;
          if (!settled) {
            settled = true;
            reject(error);
          } else if (this.ref.mounted) {
            this.state = this.state.toError(error);
          }
        },
        complete: () => undefined,
      });
      this.ref.onDispose(typeof subscription === 'function' ? subscription : () => subscription.unsubscribe());
    });
  }
}

export const admirersServiceProvider = family((type: AdmirerType) =>
  asyncNotifierProvider(() => new AdmirersService(type), { name: `admirersServiceProvider(${type})` }),
);
