import type { CrashReportFeedback, UserFeedbackPort } from './UserFeedbackPort';

/** Sentry's user feedback, with the SDK fetched on first use (the crash reporter has usually loaded it by then). */
export class DeferredSentryUserFeedback implements UserFeedbackPort {
  private feedback: UserFeedbackPort | null = null;
  private readonly loading: Promise<UserFeedbackPort>;

  constructor() {
    this.loading = import('./SentryUserFeedback').then(({ SentryUserFeedback }) => {
      this.feedback = new SentryUserFeedback();
      return this.feedback;
    });
  }

  lastEventId(): string | null {
    // Before the SDK is loaded no event can have been recorded through it.
    return this.feedback?.lastEventId() ?? null;
  }

  async captureFeedback(feedback: CrashReportFeedback): Promise<void> {
    await (await this.loading).captureFeedback(feedback);
  }
}
