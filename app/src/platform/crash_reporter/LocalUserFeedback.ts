import type { LocalBackendClient } from '../local_backend/LocalBackendClient';
import type { CrashReportFeedback, UserFeedbackPort } from './UserFeedbackPort';

/**
 * Builds without a DSN have no crash reporter to send feedback to: the local stand-in takes it
 * and lists it for the developer. Where it is not in development mode the request fails, and the
 * form says the feedback was not sent.
 */
export class LocalUserFeedback implements UserFeedbackPort {
  constructor(private readonly client: Pick<LocalBackendClient, 'request'>) {}

  lastEventId(): string | null {
    return null;
  }

  async captureFeedback(feedback: CrashReportFeedback): Promise<void> {
    await this.client.request('POST', '/dev/feedback', {
      message: feedback.message,
      contactEmail: feedback.contactEmail,
      name: feedback.name,
      associatedEventId: feedback.associatedEventId,
    });
  }
}
