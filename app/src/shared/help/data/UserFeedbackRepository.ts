import { provider } from '@vemra/providers';
import type { UserFeedbackPort } from '../../../platform/crash_reporter/UserFeedbackPort';
import { userFeedbackPortProvider } from '../../../platform/crash_reporter/userFeedbackPortProvider';

export interface UserFeedbackFields {
  readonly message: string;
  readonly contactEmail: string | null;
  readonly name: string | null;
}

/** The crash reporter's user-feedback service. */
export class UserFeedbackRepository {
  constructor(private readonly port: UserFeedbackPort) {}

  /** Sends the feedback beside the last event recorded since the app started; completes on delivery. */
  sendFeedback(fields: UserFeedbackFields): Promise<void> {
    return this.port.captureFeedback({ ...fields, associatedEventId: this.port.lastEventId() });
  }
}

export const userFeedbackRepositoryProvider = provider((ref) => new UserFeedbackRepository(ref.watch(userFeedbackPortProvider)), {
  name: 'userFeedbackRepositoryProvider',
});
