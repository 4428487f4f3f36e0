
/** One user-feedback record of the crash reporter. */
export interface CrashReportFeedback {
  readonly message: string;
  readonly contactEmail: string | null;
  readonly name: string | null;
  /** The crash reporter's last event of this process, so the feedback can be read beside it. */
  readonly associatedEventId: string | null;
}

export interface UserFeedbackPort {
  /** The id of the last event recorded since the app started; null if there was none. */
  lastEventId(): string | null;
  /** Completes once the record was delivered; fails when it was not. */
  captureFeedback(feedback: CrashReportFeedback): Promise<void>;
}
