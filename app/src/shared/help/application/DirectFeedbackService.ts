import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { userFeedbackRepositoryProvider, type UserFeedbackRepository } from '../data/UserFeedbackRepository';

const log = getLogger('DirectFeedbackService');

/** What the form holds: a text field never typed in is null, one typed and erased the empty text. */
export interface DirectFeedbackDraft {
  readonly name: string | null;
  readonly email: string | null;
  readonly message: string | null;
  readonly termsAccepted: boolean;
}

export type DirectFeedbackOutcome = 'termsNotAccepted' | 'sent' | 'notSent';

export class DirectFeedbackService {
  constructor(private readonly repository: UserFeedbackRepository) {}

  /** Sends nothing until the terms are accepted; answers `sent` only once the feedback was delivered. */
  async send(draft: DirectFeedbackDraft): Promise<DirectFeedbackOutcome> {
    if (!draft.termsAccepted) return 'termsNotAccepted';
    try {
      await this.repository.sendFeedback({ message: draft.message ?? '', contactEmail: draft.email, name: draft.name });
      return 'sent';
    } catch (error) {
      // The texts are the user's own words and contact details: they stay out of the log.
      log.warning('The feedback was not delivered', error);
      return 'notSent';
    }
  }
}

export const directFeedbackServiceProvider = provider((ref) => new DirectFeedbackService(ref.watch(userFeedbackRepositoryProvider)), {
  name: 'directFeedbackServiceProvider',
});
