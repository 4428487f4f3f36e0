import type { CrashReportFeedback, UserFeedbackPort } from './UserFeedbackPort';

/** Builds without a DSN send nothing, so feedback has nowhere to go: saying so beats thanking for it. */
export class FeedbackNotAvailableError extends Error {
  override readonly name = 'FeedbackNotAvailableError';

  constructor() {
    super('Feedback cannot be sent here: this build has no crash-reporting DSN');
  }
}

export class LocalUserFeedback implements UserFeedbackPort {
  lastEventId(): string | null {
    return null;
  }

  captureFeedback(_feedback: CrashReportFeedback): Promise<void> {
    return Promise.reject(new FeedbackNotAvailableError());
  }
}
